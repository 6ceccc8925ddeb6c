// The dropdown and the booking calendar, loaded together: both libraries import the same lodash
// modules, which the web build would otherwise move into the bundle every page starts with.
export { Dropdown } from 'react-native-element-dropdown';
export { default as CalendarView } from './booking/CalendarView';
