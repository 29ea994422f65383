// Phones hold the whole app in their bundle: nothing to set up.
export function startOfflineSupport(): void {}
