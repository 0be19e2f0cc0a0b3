import { exitProcess } from './process_exit';

describe('exitProcess in the browser preview', () => {
  test.each([
    [0, '0', '۰'],
    [3, '3', '۳'],
  ])(
    'with code %i, the app page gives way to a notice in English and Persian',
    (code, western, persian) => {
      document.body.innerHTML =
        '<div id="root"><iframe title="web page"></iframe><button aria-label="Back">←</button></div>';
      const appRoot = document.querySelector('#root');

      exitProcess(code);

      expect(appRoot?.isConnected).toBe(false);
      expect(document.querySelector('iframe, button')).toBeNull();
      expect(document.title).toBe('The app has ended');
      expect(document.documentElement.getAttribute('lang')).toBe('en');
      const persianLine = document.querySelector('[lang="fa"]');
      expect(persianLine?.getAttribute('dir')).toBe('rtl');
      expect(persianLine?.textContent).toBe(`برنامه بسته شد (کد خروج ${persian}).`);
      expect(document.body.textContent).toContain(`The app has ended (exit code ${western}).`);
    },
  );
});
