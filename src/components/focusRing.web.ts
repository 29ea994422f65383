// The ring of keyboard focus (:focus-visible, never after a tap or a click): yellow with a dark
// edge on both sides, so it shows on the gradient, on white dialogs and on the cards' white frames
// alike. It is drawn inside the element, because lists, drawers and icon buttons clip what lies
// outside; a heading (focused as its screen opens) has it round its letters, not over them.
export const FOCUS_RING_CSS = `
:focus-visible { outline: none; }
:focus-visible::after {
  content: "";
  position: absolute;
  inset: 0;
  border-radius: inherit;
  border: 3px solid #ffd23f;
  box-shadow: 0 0 0 2px #1b1464, inset 0 0 0 1px #1b1464;
  pointer-events: none;
  z-index: 1;
}
input:focus-visible, textarea:focus-visible {
  outline: 3px solid #1b1464;
  outline-offset: -3px;
}
[role="heading"]:focus-visible::after, h1:focus-visible::after, h2:focus-visible::after {
  inset: -5px -8px;
}
`;

if (typeof document !== 'undefined' && !document.getElementById('focus-ring')) {
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
