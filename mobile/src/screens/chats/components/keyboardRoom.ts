// Android resizes the window for the keyboard itself, and the web has no on-screen keyboard to
// make room for: only iOS pads the chat (see `keyboardRoom.ios.ts`).
export const keyboardBehavior: 'padding' | undefined = undefined;
export const keyboardOffset = 0;
