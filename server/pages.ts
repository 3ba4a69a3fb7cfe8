// Small stand-ins for the maker's web pages that the menus open.

function page(title: string, body: string): string {
  // Both arguments go into the HTML unescaped, so pass ready markup and escape characters such as
  // "<" in plain text beforehand.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;background:#21244D;color:#fff;margin:0;padding:24px}a{color:#15D4AE}</style>
</head><body>${body}</body></html>
`;
}

/**
 * Keys are request paths with their trailing slash; the handler adds a missing one when it looks a
 * page up.
 */
export const builtInPages: Record<string, string> = {
  '/application/': page(
    'Applications',
    '<h1>Applications</h1><p>Kesmira: supplications, pilgrimage salutations and whispered prayers, with recitations.</p><p><a href="/">Open Kesmira</a></p>',
  ),
  '/': page(
    'Kesmira',
    '<h1>Kesmira</h1><p>The web export is not built yet: run <code>npx expo export -p web</code>.</p>',
  ),
};
