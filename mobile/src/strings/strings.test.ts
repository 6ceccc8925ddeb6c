import strings, { en, withName } from './index';

// The keys of the table, in their fixed order.
const TABLE_KEYS = [
  'home', 'appointment', 'history', 'articles', 'profile', 'getStarted', 'next',
  'onBoardingTitle1', 'onBoardingTitle2', 'onBoardingTitle3', 'onBoardingDesc1',
  'onBoardingDesc2', 'onBoardingDesc3', 'letsYouIn', 'signWithPassword', 'dontHaveAccount',
  'signUp', 'createYourAccount', 'email', 'password', 'confirmPassword', 'username', 'phone',
  'AlreadyHaveAccount', 'signIn', 'loginYourAccount', 'forgotPassword', 'thisFieldIsMandatory',
  'validEmail', 'plsEnterPassword', 'validatePassword', 'confirmPassValidString', 'skip',
  'continue', 'fillYourProfile', 'fullName', 'city', 'address', 'state', 'country',
  'phoneNumber', 'gender', 'age', 'createNewPin', 'setYourFingerprint',
  'setYourFingerprintDesc1', 'setYourFingerprintDesc2', 'congratulations', 'modalDesc',
  'forgotPasswordDesc', 'createNewPassword', 'createYourNewPassword', 'changePassword',
  'viaSms', 'viaEmail', 'codeSendOn', 'verify', 'resendCodeIn', 'resendCode', 'second',
  'confirmNewPassword', 'newPassword', 'oldPassword', 'search', 'cancel', 'yes', 'no',
  'editProfile', 'security', 'language', 'darkMode', 'logout', 'deleteAccount', 'leaveGroup',
  'yesLogOut', 'yesLeaveGroup', 'yesRemove', 'yesAdd', 'yesCancel', 'logOutDescription',
  'leaveGroupDescription', 'helpCenter', 'takeAPicture', 'chooseFromGallery',
  'uploadProfilePicture', 'update', 'rememberMe', 'faq', 'contactUs', 'submit', 'selectDate',
  'typeAMessage', 'seeAll', 'dob', 'notification', 'inviteFriends', 'generalNotification',
  'appUpdate', 'addNewCard', 'cardNumber', 'expiryDate', 'cvv', 'add', 'cardName', 'invite',
  'invited', 'notFoundDesc', 'default', 'rating', 'all', 'general', 'dentist',
  'ophthalmologist', 'nutritionist', 'neurologist', 'paediatricians', 'radiologist', 'more',
  'topDoctors', 'reviews', 'myFavoriteDoctor', 'removeFromFavorites', 'addToFavorites', 'new',
  'allSpeciality', 'found', 'notFound', 'filter', 'reset', 'apply', 'speciality', 'sessions',
  'yearsOfExperience', 'aboutMe', 'viewMore', 'viewLess', 'workingTime', 'bookAppointment',
  'selectTime', 'selectPackage', 'messaging', 'chatMessage', 'groupChat', 'voiceCall',
  'videoCall', 'message', 'withDoctor', 'selectDuration', 'patientDetail', 'yourAge',
  'writeYourProblem', 'reviewSummary', 'package', 'duration', 'dateHour', 'enterPin',
  'pinToConfirmAppointment', 'tryAgain', 'viewAppointment', 'oopsFailed',
  'paymentFailedSubTitle', 'paymentSuccessSubTitle', 'upComing', 'cancelled', 'completed',
  'myAppointment', 'cancelAppointment', 'reschedule', 'noUpcomingAppointment',
  'noUpcomingAppointmentDesc', 'noCompletedAppointment', 'noCompletedAppointmentDesc',
  'noCancelledAppointment', 'noCancelledAppointmentDesc', 'bookAgain', 'leaveReview',
  'reasonForScheduleChange', 'reasonForCancelAppointment', 'rescheduleAppointment',
  'cancelAppointmentText', 'cancelAppointmentDesc', 'back', 'rescheduleAppointmentSuccessText',
  'rescheduleAppointmentSuccessDesc', 'rescheduleAppointmentFailedText',
  'rescheduleAppointmentFailedDesc', 'cancelAppointmentSuccessText',
  'cancelAppointmentSuccessDesc', 'cancelAppointmentFailedText', 'cancelAppointmentFailedDesc',
  'ok', 'patientInformation', 'yourPackage', 'problem', 'startAt', 'sessionStart',
  'howWasYourExperience', 'writeAReview', 'reviewPlaceHolder', 'wouldYouRecommend',
  'reviewSuccessText', 'reviewFailedText', 'reviewSuccessDesc', 'reviewFailedDesc', 'ringing',
  'recordingActive', 'stop', 'pause', 'play', 'trending', 'trendingArticles', 'myBookmark',
  'customerService', 'joinGroup', 'members', 'description', 'counsellors',
];
const VALIDATOR_KEYS = ['validName', 'validCardNumber', 'validCvv'];

describe('strings table', () => {
  it('holds the table keys in order, then the validator keys, then texts of our own', () => {
    expect(TABLE_KEYS).toHaveLength(217);
    const fixed = [...TABLE_KEYS, ...VALIDATOR_KEYS];
    expect(Object.keys(strings).slice(0, fixed.length)).toEqual(fixed);
  });

  it('has a text for every key', () => {
    const empty = Object.entries(en).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });

  it.each<[keyof typeof en, string]>([
    ['home', 'Home'],
    ['history', 'Chats'],
    ['appointment', 'Appointment'],
    ['profile', 'Profile'],
    ['counsellors', 'Counsellors'],
    ['topDoctors', 'Counsellors'],
    ['myFavoriteDoctor', 'My Favorite Counsellor'],
    ['withDoctor', 'with Counsellor'],
    ['myAppointment', 'Appointments'],
    ['groupChat', 'Groups'],
    ['chatMessage', 'Chat Messages'],
    ['message', 'Messages'],
    ['joinGroup', 'Join'],
    ['leaveGroup', 'Exit group'],
    ['found', '0 found'],
    ['onBoardingTitle1', 'Feel free to collaborate!'],
    ['onBoardingTitle2', 'Schedule appointments with expert Counsellors!'],
    ['onBoardingTitle3', 'Communicate in groups and direct messages!'],
    [
      'onBoardingDesc2',
      'We have expert counsellors in different specialities. The Serelune App helps you to Schedule appointments with these experts for free.',
    ],
    [
      'onBoardingDesc3',
      'On the Serelune App, you can join diverse and different groups depending on your area of interest. Messages are encrypted. ',
    ],
    ['letsYouIn', 'Let\u2019s you in'],
    ['dontHaveAccount', 'Don\u2019t have an account?'],
    ['loginYourAccount', 'Login to Your Account'],
    ['createYourAccount', 'Create Your Account'],
    ['fillYourProfile', 'Fill Your Profile'],
    ['createNewPin', 'Create New PIN'],
    ['thisFieldIsMandatory', 'This field is mandatory'],
    ['validEmail', 'Please Enter Valid Email'],
    ['plsEnterPassword', 'Please Enter Password'],
    [
      'validatePassword',
      'Password must contain 8-40 characters,  1 Uppercase(A-Z), 1 lowercase (a-z), 1 number (0-9), and a special character except space.',
    ],
    ['confirmPassValidString', 'Password does not match.'],
    ['congratulations', 'Congratulations!'],
    [
      'modalDesc',
      'Your account is ready to use. You will be redirected to the Home page in a few seconds..',
    ],
    ['logout', 'Logout'],
    ['logOutDescription', 'Are you sure you want to log out?'],
    ['yesLogOut', 'Yes, Logout'],
    ['deleteAccount', 'Delete Account'],
    ['leaveGroupDescription', 'Are you sure you want to exit this group?'],
    ['yesLeaveGroup', 'Yes, Exit group'],
    ['removeFromFavorites', 'Remove from Favorites?'],
    ['addToFavorites', 'Add to Favorites?'],
    ['notFound', 'Not Found'],
    [
      'notFoundDesc',
      'Sorry, the keyword you entered cannot be found, please check again or search with another keyword.',
    ],
    ['noUpcomingAppointment', "You don't have an appointment yet."],
    ['noUpcomingAppointmentDesc', "You don't have a counsellor's appointment scheduled at the moment."],
    ['noCompletedAppointment', "You don't have any completed session yet."],
    ['noCompletedAppointmentDesc', 'You have not completed any sessions at the moment.'],
    ['noCancelledAppointment', "You don't have any cancelled session yet."],
    ['noCancelledAppointmentDesc', 'You have not cancelled any sessions at the moment.'],
    ['cancelAppointment', 'Cancel Appoinment'],
    ['cancelAppointmentText', 'Are you sure you want to cancel your appointment?'],
    ['cancelAppointmentDesc', 'Only 50% of the funds will be returned to your account.'],
    ['oopsFailed', 'Oops! Failed'],
    [
      'paymentSuccessSubTitle',
      'Appointment successfully booked. You will receive a notification and the counsellor you selected will contact you.',
    ],
    [
      'paymentFailedSubTitle',
      'Appointment failed. Please check your internet connection then try again.',
    ],
    ['rescheduleAppointmentSuccessText', 'Rescheduling Success!'],
    ['rescheduleAppointmentFailedText', 'Rescheduling Failed!'],
    ['cancelAppointmentSuccessText', 'Cancel Appointment Success!'],
    ['cancelAppointmentFailedText', 'Cancel Appointment Failed!'],
    ['sessionStart', 'Messages in this chat are private to you and your counsellor, sent encrypted and kept by the centre.'],
    ['howWasYourExperience', 'How was your experience with {name}?'],
    ['wouldYouRecommend', 'Would you recommend {name} to your friends?'],
    ['reviewSuccessText', 'Review Successful!'],
    ['reviewFailedText', 'Review Failed!'],
    ['typeAMessage', 'Type a message ...'],
    ['startAt', 'Start at '],
    // The recovery screen appends the masked address to this lead-in.
    ['codeSendOn', 'Code has been send to '],
  ])('%s reads %j', (key, text) => {
    expect(strings[key]).toBe(text);
  });

  it('is read-only', () => {
    expect(Object.isFrozen(strings)).toBe(true);
    expect(Reflect.set(strings, 'home', 'Accueil')).toBe(false);
    expect(strings.home).toBe('Home');
  });

  it('answers with the English texts until another language is chosen', () => {
    expect({ ...strings }).toEqual(en);
  });
});

describe('withName', () => {
  it.each([
    ['How was your experience with {name}?', 'Dr. Ada Obi', 'How was your experience with Dr. Ada Obi?'],
    ['{name} and {name}', 'Jo', 'Jo and Jo'],
    ['No placeholder here', 'Jo', 'No placeholder here'],
    ['Would you recommend {name} to your friends?', '', 'Would you recommend  to your friends?'],
    // Replacement patterns in a name are inserted as typed, not expanded.
    ['Hi {name}!', "$& $' $$", "Hi $& $' $$!"],
  ])('%j with %j gives %j', (text, name, expected) => {
    expect(withName(text, name)).toBe(expected);
  });

  it('fills the review question with the counsellor name', () => {
    expect(withName(strings.wouldYouRecommend, 'Sam')).toBe('Would you recommend Sam to your friends?');
  });
});
