import { moderateScale } from '@/styles';

// iOS lays the keyboard over the window: the chat pads itself above it.
export const keyboardBehavior: 'padding' | undefined = 'padding';
export const keyboardOffset = moderateScale(50);
