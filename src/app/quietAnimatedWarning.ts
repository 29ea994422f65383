// The phones have the native animation driver: nothing to quieten (see the .web.ts sibling).
export {};
