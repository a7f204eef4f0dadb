/** Escapes a text for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  // The ampersand has to be replaced first. Run later, it would escape the entities that the other
  // steps insert, and a < would end up as &amp;lt; instead of &lt;.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A complete page of the demo system in its plain developer look. */
export function htmlPage(title: string, body: string): string {
  // The title is escaped here in both places, but the body goes in unchanged, so the caller must
  // escape every value inside it. Up to 1000px wide, the table head is hidden and each cell prints
  // its data-label attribute instead, so cells without one lose their heading.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0 auto;max-width:960px;padding:16px;color:#1f2933}
h1{font-size:1.4rem}table{border-collapse:collapse;width:100%}
td,th{border:1px solid #d9e2ec;padding:6px;text-align:left;vertical-align:top}
pre{white-space:pre-wrap;overflow-wrap:anywhere;margin:0;font-size:.85rem}.empty{color:#627d98}
form{display:grid;gap:8px;max-width:320px}input,button{padding:8px;font-size:1rem}
@media (max-width:1000px){thead{display:none}table,tbody,tr,td{display:block}
tr{border:1px solid #d9e2ec;border-radius:8px;margin-bottom:12px;padding:4px 0}
td{border:0;padding:4px 10px}td::before{content:attr(data-label);display:block;
font-size:.75rem;font-weight:600;color:#627d98}}
</style></head><body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>`;
}
