import type { ComponentProps } from 'react';
import React from 'react';
import { View } from 'react-native';
import type { Dropdown as LibraryDropdown } from 'react-native-element-dropdown';
import { lazyComponent } from './lazyComponent';

export type DropdownProps = ComponentProps<typeof LibraryDropdown>;

/**
 * The dropdown list of the forms. The library (and the whole of lodash it brings) comes with the
 * first dropdown drawn, not with the app, in one bundle with the calendar; its empty frame stands
 * in for it meanwhile.
 */
export const Dropdown = lazyComponent<DropdownProps>(
  () => import('./pickerLibraries').then((library) => ({ default: library.Dropdown })),
  (props) => <View style={props.style} />,
);
