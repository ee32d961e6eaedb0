/**
 * Turns a legal text held as plain data into a complete HTML page. A document has a title, an
 * update line, an intro and sections, and renderLegalPage places them in that order in a fixed
 * template. Text from the document is escaped on the way in, so it cannot carry markup.
 */
export interface LegalSection {
  heading: string;
  paragraphs: string[];
}

export interface LegalDocument {
  title: string;
  updated: string;
  intro: string;
  sections: LegalSection[];
}

const style = `
  :root { color-scheme: light dark; }
  body { margin: 0; font: 16px/1.6 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
         background: #fff; color: #1c1b22; }
  main { max-width: 720px; margin: 0 auto; padding: 24px 20px 48px; }
  h1 { font-size: 1.75rem; line-height: 1.2; margin: 0 0 4px; }
  h2 { font-size: 1.125rem; margin: 28px 0 8px; }
  p { margin: 0 0 12px; }
  .updated { color: #6b6878; font-size: 0.875rem; margin-bottom: 24px; }
  @media (prefers-color-scheme: dark) {
    body { background: #0f0e13; color: #f4f3fa; }
    .updated { color: #b6b0cb; }
  }`;

/**
 * One pass over the text, so the ampersands it writes are not escaped again: "<b>" becomes
 * "&#60;b&#62;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function renderLegalPage(document: LegalDocument): string {
  const sections = document.sections
    .map(
      (section) =>
        `<section><h2>${escapeHtml(section.heading)}</h2>${section.paragraphs
          .map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`)
          .join('')}</section>`,
    )
    .join('\n');
  // The style goes in unescaped, so it must stay a constant.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(document.title)} · VantiroCard</title>
<style>${style}</style>
</head>
<body>
<main>
<h1>${escapeHtml(document.title)}</h1>
<p class="updated">Last updated ${escapeHtml(document.updated)}</p>
<p>${escapeHtml(document.intro)}</p>
${sections}
</main>
</body>
</html>
`;
}
