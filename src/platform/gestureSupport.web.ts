// The web: nothing to set up at the entry; the gesture handler comes with the home list's gestures.
export {};
