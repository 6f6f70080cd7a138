/**
 * Joins the hard-wrapped lines of a plain-text licence into paragraphs, so that a phone wraps them at
 * its own width instead of breaking every line in two. Blank lines still part paragraphs, and a line
 * that starts indented or as a list item ("1.", "-", "*", "(a)") still starts on its own line.
 */
export function reflowText(text: string): string {
  const STARTS_OWN_LINE = /^(\s|\d+[.)]\s|[-*•]\s|\([a-z0-9]+\)\s)/i;
  const paragraphs = text.replace(/\r\n?/g, '\n').split(/\n[ \t]*\n/);
  return paragraphs
    .map((paragraph) => {
      const lines = paragraph.split('\n');
      let out = lines[0] ?? '';
      for (const line of lines.slice(1)) {
        out += STARTS_OWN_LINE.test(line) ? `\n${line}` : ` ${line}`;
      }
      return out;
    })
    .join('\n\n');
}
