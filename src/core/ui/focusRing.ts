/** Phones draw their own focus highlight for keyboards and switch access; nothing to do there. */
export function installFocusRing(): void {}
