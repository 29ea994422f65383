/**
 * @jest-environment jsdom
 */
import { openFocusScope as open, tabbableElements } from './focusScope.web';

const closers: (() => void)[] = [];
function openFocusScope(...args: Parameters<typeof open>) {
  const close = open(...args);
  closers.push(close);
  return close;
}

/** A page with a button outside any dialog and a dialog of the given inner HTML. */
function page(dialogHtml: string, id = 'dialog') {
  document.body.insertAdjacentHTML(
    'beforeend',
    `<button id="${id}-opener">open</button><div id="${id}">${dialogHtml}</div>`,
  );
  const opener = document.getElementById(`${id}-opener`) as HTMLButtonElement;
  const dialog = document.getElementById(id) as HTMLElement;
  return { opener, dialog };
}

const press = (key: string, shiftKey = false) => {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};
const focusedId = () => (document.activeElement as HTMLElement | null)?.id;

const THREE = '<input id="name"><button id="finish">Finish</button><button id="restart">Restart</button>';

afterEach(() => {
  closers.splice(0).forEach((close) => close());
  document.body.innerHTML = '';
});

describe('the focus of an open dialog', () => {
  it('moves into the dialog, goes round it with Tab and Shift+Tab, and returns on close', () => {
    const { opener, dialog } = page(THREE);
    opener.focus();
    const close = openFocusScope(dialog);
    expect(focusedId()).toBe('name');
    expect(press('Tab').defaultPrevented).toBe(true);
    expect(focusedId()).toBe('finish');
    press('Tab');
    press('Tab');
    expect(focusedId()).toBe('name');
    press('Tab', true);
    expect(focusedId()).toBe('restart');
    close();
    expect(focusedId()).toBe('dialog-opener');
  });

  it('opens on the element it is given, and on its first one when that one cannot take the focus', () => {
    const { dialog } = page(THREE);
    const close = openFocusScope(dialog, undefined, document.getElementById('restart'));
    expect(focusedId()).toBe('restart');
    close();
    const outside = document.getElementById('dialog-opener');
    openFocusScope(dialog, undefined, outside);
    expect(focusedId()).toBe('name');
  });

  it('stops only at what Tab can reach: no disabled, hidden or out-of-order element', () => {
    const { dialog } = page(
      '<button id="a">a</button><button disabled>b</button><div tabindex="-1">c</div>' +
        '<div aria-hidden="true"><button>d</button></div><div role="button" tabindex="0" id="e">e</div>',
    );
    expect(tabbableElements(dialog).map((el) => el.id)).toEqual(['a', 'e']);
  });

  it('pulls back a focus that lands outside the dialog', () => {
    const { opener, dialog } = page(THREE);
    openFocusScope(dialog);
    opener.focus();
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it('closes on Escape when it can be dismissed, and stays open when it cannot', () => {
    const { dialog } = page(THREE);
    const onEscape = jest.fn();
    const close = openFocusScope(dialog, onEscape);
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(onEscape).toHaveBeenCalledTimes(1);
    close();

    const firm = page(THREE, 'gameover');
    openFocusScope(firm.dialog);
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(firm.dialog.contains(document.activeElement)).toBe(true);
  });

  it('gives keys and focus to a dialog opened over another, and back to the one below when it closes', () => {
    const settings = page(
      '<button id="category">Category</button><button id="close">Close</button>',
      'settings',
    );
    const onSettingsEscape = jest.fn();
    settings.opener.focus();
    const closeSettings = openFocusScope(settings.dialog, onSettingsEscape);
    press('Tab');
    expect(focusedId()).toBe('close');
    press('Tab');
    const confirm = page(
      '<button id="confirm">Restart</button><button id="cancel">Cancel</button>',
      'confirm',
    );
    const onConfirmEscape = jest.fn();
    const closeConfirm = openFocusScope(confirm.dialog, onConfirmEscape);
    expect(focusedId()).toBe('confirm');
    press('Tab');
    press('Tab');
    expect(focusedId()).toBe('confirm');
    press('Escape');
    expect(onConfirmEscape).toHaveBeenCalled();
    expect(onSettingsEscape).not.toHaveBeenCalled();
    closeConfirm();
    expect(focusedId()).toBe('category');
    closeSettings();
    expect(focusedId()).toBe('settings-opener');
  });

  it('no longer holds the focus once its dialog is gone from the page without closing', () => {
    const { opener, dialog } = page(THREE);
    open(dialog);
    dialog.remove();
    opener.focus();
    expect(focusedId()).toBe('dialog-opener');
    expect(press('Tab').defaultPrevented).toBe(false);
  });

  it('holds the focus itself when it has nothing to stop at', () => {
    const { dialog } = page('<p>Nothing to press</p>');
    openFocusScope(dialog);
    expect(document.activeElement).toBe(dialog);
    press('Tab');
    expect(document.activeElement).toBe(dialog);
  });

  it('leaves no focus inside a closed dialog whose opener is gone', () => {
    const { opener, dialog } = page(THREE);
    opener.focus();
    const close = openFocusScope(dialog);
    opener.remove();
    close();
    // the opener is gone: nothing to return to, and no focus left inside the closed dialog
    expect(dialog.contains(document.activeElement)).toBe(false);
  });
});
