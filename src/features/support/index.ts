// Support is reached by route only; nothing of it is shared with other features.
export {};
