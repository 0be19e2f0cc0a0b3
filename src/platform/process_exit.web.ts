import type { Twin } from '../shared/twin_contract';
import type { ProcessExitContract } from './process_exit_contract';

/**
 * Ends the browser preview's app: the page is replaced by a short notice that the app has ended.
 *
 * `document.open()` empties the page and drops every event listener of the page and its window
 * (the back key's, the network watch's, the view tree's own); the web view's frame goes with
 * the page. The address stays the app's, so reloading starts the app again. Script the app
 * started earlier (a timer, a pending request) may still finish, with no page left to show in.
 */
export function exitProcess(code: number): void {
  document.open();
  // Without a doctype the emptied page would be shown in quirks mode.
  document.write('<!doctype html>');
  document.close();

  const notice = element('main', {
    style:
      'display:flex;flex-direction:column;align-items:center;justify-content:center;' +
      'gap:8px;min-height:100vh;font:16px/1.5 system-ui,sans-serif;color:#333;text-align:center;',
  });
  notice.append(
    element('p', { style: 'margin:0' }, `The app has ended (exit code ${code}).`),
    element(
      'p',
      { lang: 'fa', dir: 'rtl', style: 'margin:0' },
      `برنامه بسته شد (کد خروج ${code.toLocaleString('fa-IR')}).`,
    ),
  );
  const head = element('head', {});
  head.append(
    element('meta', { charset: 'utf-8' }),
    element('meta', { name: 'viewport', content: 'width=device-width' }),
    element('title', {}, 'The app has ended'),
  );
  const body = element('body', { style: 'margin:0' });
  body.append(notice);
  const page = element('html', { lang: 'en' });
  page.append(head, body);
  // Built here rather than by the parser, which leaves such a document without a tree in some
  // engines (jsdom) and with one in others.
  document.documentElement?.remove();
  document.append(page);
}

function element(
  tagName: string,
  attributes: Readonly<Record<string, string>>,
  text?: string,
): HTMLElement {
  const created = document.createElement(tagName);
  for (const [name, value] of Object.entries(attributes)) created.setAttribute(name, value);
  if (text !== undefined) created.textContent = text;
  return created;
}

export type HeldToContract = Twin<ProcessExitContract, typeof import('./process_exit.web')>;
