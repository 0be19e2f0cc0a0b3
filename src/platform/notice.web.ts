/** The browser preview shows no notices: the browser tells of its own downloads. */
export function showNotice(_text: string): void {}
