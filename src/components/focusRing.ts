// Phones draw their own focus for keyboards and switch access; the web sibling adds the ring.
export {};
