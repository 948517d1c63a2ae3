/**
 * The words of a suggestion as the buyer reads them. The service may mark the typed text up
 * inside a goods name (and escapes markup of the name itself), so the keyword a tap searches for
 * is the text the suggestion shows, never its markup. Parsing happens in an inert document:
 * nothing in it runs or loads.
 */
export function suggestionText(html: string): string {
  const doc = new DOMParser().parseFromString(html ?? '', 'text/html');
  return (doc.body.textContent ?? '').trim();
}
