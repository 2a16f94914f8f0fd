/**
 * A scan field acts on the Enter that ends each code, whether the key event
 * names the key or only its code; the field stays one line.
 */
export function onScanEnter(field: HTMLTextAreaElement, act: () => void): void {
  field.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') event.preventDefault();
  });
  field.addEventListener('keyup', (event) => {
    if (event.key === 'Enter' || event.keyCode === 13) act();
  });
}
