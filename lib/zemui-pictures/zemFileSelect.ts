import angular from 'angular';
import { inUpdatePass } from '../zemui-core/updatePass';

/**
 * Module `zemFileSelect`: a click on the element opens the system's file chooser; files dropped onto it count as
 * chosen. The chooser is a hidden file input inside the element.
 *
 *     <md-button zem-file-select="page.take($files)" zem-file-accept="image/*" zem-file-multiple="page.many"></md-button>
 *
 * `zem-file-select` is evaluated with `$files`, a list of the chosen files, never empty. `zem-file-accept` is the
 * chooser's type filter (types, "type/*" or ".ext", comma separated), applied to dropped files too;
 * `zem-file-multiple` an expression, several files when true (a drop then keeps only its first file otherwise).
 * Nothing happens while the element is disabled.
 */
export const zemFileSelectModule = angular.module('zemFileSelect', []);

/** Whether a file passes a chooser's type filter; an empty filter passes every file. */
export function acceptsFile(accept: string | undefined, file: File): boolean {
  const patterns = (accept ?? '')
    .split(',')
    .map((pattern) => pattern.trim().toLowerCase())
    .filter(Boolean);
  if (!patterns.length) return true;
  const type = file.type.toLowerCase();
  const name = file.name.toLowerCase();
  return patterns.some((pattern) => {
    if (pattern.startsWith('.')) return name.endsWith(pattern);
    if (pattern.endsWith('/*')) return type.startsWith(pattern.slice(0, -1));
    return type === pattern;
  });
}

function zemFileSelectDirective(): angular.IDirective {
  return {
    restrict: 'A',
    link: (scope, element, attrs) => {
      const host = element[0];
      const input = document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      input.tabIndex = -1;
      input.setAttribute('aria-hidden', 'true');
      host.appendChild(input);

      const disabled = () => host.hasAttribute('disabled') || host.getAttribute('aria-disabled') === 'true';
      const multiple = () => !!scope.$eval(attrs.zemFileMultiple);
      const deliver = (files: File[]) => {
        if (files.length) inUpdatePass(scope, () => scope.$eval(attrs.zemFileSelect, { $files: files }));
      };

      const onClick = (event: MouseEvent) => {
        if (event.target === input || disabled()) return;
        input.accept = attrs.zemFileAccept ?? '';
        input.multiple = multiple();
        // Choosing the same file again is a choice too.
        input.value = '';
        input.click();
      };
      const onInputClick = (event: MouseEvent) => event.stopPropagation();
      const onChange = () => deliver(Array.from(input.files ?? []));
      const onDragOver = (event: DragEvent) => {
        if (!disabled()) event.preventDefault();
      };
      const onDrop = (event: DragEvent) => {
        event.preventDefault();
        if (disabled()) return;
        const files = Array.from(event.dataTransfer?.files ?? []).filter((file) => acceptsFile(attrs.zemFileAccept, file));
        deliver(multiple() ? files : files.slice(0, 1));
      };

      host.addEventListener('click', onClick);
      input.addEventListener('click', onInputClick);
      input.addEventListener('change', onChange);
      host.addEventListener('dragover', onDragOver);
      host.addEventListener('drop', onDrop);
      element.on('$destroy', () => {
        host.removeEventListener('click', onClick);
        input.removeEventListener('click', onInputClick);
        input.removeEventListener('change', onChange);
        host.removeEventListener('dragover', onDragOver);
        host.removeEventListener('drop', onDrop);
      });
    },
  };
}

zemFileSelectModule.directive('zemFileSelect', zemFileSelectDirective);
