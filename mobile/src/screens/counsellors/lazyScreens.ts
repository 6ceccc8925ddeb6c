// The family's lazily loaded screens, in one bundle (see `lazyFamily`).
export { default as CounsellorList } from './CounsellorList';
export { default as AllSpeciality } from './AllSpeciality';
export { default as DoctorDetail } from './DoctorDetail';
export { default as Reviews } from './Reviews';
export { default as Search } from './Search';
export { default as MyFavouriteDoctor } from './MyFavouriteDoctor';
export { default as CounsellorsTab } from './CounsellorsTab';
