/** The product website of Velunor, which the app's about panel opens in its browser frame. */
export const WEBSITE_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Velunor – conference management for science</title>
<style>
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",sans-serif;color:#1f2933;background:#f5f7fa;line-height:1.5}
header{background:linear-gradient(135deg,#0b6e4f,#134e6f);color:#fff;padding:40px 20px 48px;text-align:center}
header h1{margin:0;font-size:2.2rem;letter-spacing:.02em}
header p{margin:8px auto 0;max-width:32em;opacity:.9}
main{max-width:880px;margin:-24px auto 0;padding:0 16px 32px}
.cards{display:grid;gap:16px;grid-template-columns:repeat(auto-fit,minmax(220px,1fr))}
.card{background:#fff;border-radius:12px;padding:18px;box-shadow:0 2px 8px rgba(16,42,67,.08)}
.card h2{margin:0 0 6px;font-size:1.05rem;color:#0b6e4f}
.card p{margin:0;font-size:.95rem;color:#486581}
footer{text-align:center;font-size:.85rem;color:#627d98;padding:16px}
</style></head><body>
<header><h1>Velunor</h1><p>Conference management for science: submissions, reviews, programme,
registration and the attendee app from one system.</p></header>
<main><div class="cards">
<section class="card"><h2>Programme and schedule</h2><p>Sessions, rooms and abstracts, with a
personal schedule for every attendee.</p></section>
<section class="card"><h2>Submissions and reviews</h2><p>Calls for papers, reviewer assignment and
decisions in one workflow.</p></section>
<section class="card"><h2>Registration and tickets</h2><p>Fees, invoices, badges and tickets with
QR codes for the entrance.</p></section>
<section class="card"><h2>Attendee app</h2><p>The conference on the phone: program, whiteboard,
news and live room interaction.</p></section>
</div></main>
<footer>Velunor is made by Torvane.</footer>
</body></html>
`;
