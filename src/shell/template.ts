// The one place that turns markup text into DOM. It takes the project's own template files only
// (static screen markup bundled with the app), never text from the server, the store or the user.

/** Replaces the target's children with the parsed markup. */
export function mountTemplate(target: Element, html: string): void {
  const template = document.createElement('template');
  template.innerHTML = html;
  target.replaceChildren(template.content);
}
