/** Phones have no page: its language and title exist on the web only. */
export function showPageLanguage(_screen: string | undefined): void {}

export function followPageLanguage(_currentScreen: () => string | undefined): () => void {
  return () => {};
}
