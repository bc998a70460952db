/**
 * Run as an init script: `window.__xss` notes each vector that ran; `window.__xssTrace(root)` lists every element
 * that carries an on* attribute or a javascript: URL, then clicks every link and button under `root` (letting only
 * script URLs go, so the page stays); `window.__xssCalls()` gives the vectors that ran.
 */
export function installXssTrap(): void {
  const calls: number[] = [];
  // The browser skips blanks and control characters in a URL's scheme.
  const scriptUrl = (value: string) => /^javascript:/i.test([...value].filter((char) => char > ' ').join(''));
  const urlOf = (element: Element) => element.getAttribute('href') ?? element.getAttribute('xlink:href') ?? element.getAttribute('action') ?? '';
  const stayOnPage = (event: Event) => {
    const target = event.target instanceof Element ? event.target.closest('a, area, form') : null;
    if (target && !scriptUrl(urlOf(target))) event.preventDefault();
  };
  window.addEventListener('click', stayOnPage, true);
  window.addEventListener('submit', stayOnPage, true);
  /** Lists the marks first, then clicks everything under `root`; the calls are read after the clicks have run. */
  function trace(root: string): string[] {
    const marks = [...document.querySelectorAll('*')]
      .filter((element) => [...element.attributes].some((attribute) => /^on/i.test(attribute.name) || scriptUrl(attribute.value)))
      .map((element) => element.outerHTML.slice(0, 200));
    for (const element of document.querySelectorAll(`${root} :is(a, area, button, [formaction], input[type=submit], svg a)`)) element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    return marks;
  }
  Object.assign(window, { __xss: (n: number) => calls.push(n), __xssTrace: trace, __xssCalls: () => [...calls] });
}
