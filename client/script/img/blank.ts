// Inputs of class `reject_blank` take no spaces: the space key enters nothing, and a paste
// with Ctrl+V has every white-space character removed from the whole value on key release.

const markClass = 'reject_blank';

/** Binds every input of class `reject_blank` present now, once: the class is removed as it binds. */
export function rejectBlanks(document: Document): void {
  for (const input of [...document.querySelectorAll<HTMLInputElement>(`input.${markClass}`)]) {
    input.classList.remove(markClass);
    input.addEventListener('keyup', (event) => {
      if (event.ctrlKey && (event.keyCode === 86 || event.key.toLowerCase() === 'v')) input.value = input.value.replace(/\s/g, '');
    });
    input.addEventListener('keypress', (event) => {
      if (event.keyCode !== 32 && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
    });
  }
}
