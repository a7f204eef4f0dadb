/** Escapes a text for HTML element content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A complete page of the demo system in its plain developer look. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0 auto;max-width:960px;padding:16px;color:#1f2933}
h1{font-size:1.4rem}table{border-collapse:collapse;width:100%}
td,th{border:1px solid #d9e2ec;padding:6px;text-align:left;vertical-align:top}
pre{white-space:pre-wrap;margin:0;font-size:.85rem}.empty{color:#627d98}
form{display:grid;gap:8px;max-width:320px}input,button{padding:8px;font-size:1rem}
</style></head><body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>`;
}
