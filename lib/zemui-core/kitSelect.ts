/**
 * The control kit names a select's open list only inside an input container; outside one, the list takes the
 * select's own name from here. Call it once the select is linked.
 */
export function nameSelectList(select: Element): void {
  // Inside the select until it first opens, then wherever the kit moved it, named by `aria-owns`.
  const list = select.querySelector('[role="listbox"]') || document.getElementById(select.getAttribute('aria-owns') || '');
  if (list) list.setAttribute('aria-label', select.getAttribute('aria-label') || '');
}
