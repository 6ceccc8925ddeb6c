// The booking module: what can be booked, when, and what an appointment's status is.
export * from './catalogue';
export * from './calendar';
export * from './workingTime';
export * from './hours';
export * from './rules';
export * from './drafts';
export * from './sessions';
export * from './calls';
