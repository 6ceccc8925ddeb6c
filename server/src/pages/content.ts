// The wording of the centre's information pages, paragraph by paragraph in the reader's language.
import { html, page, type PageTexts } from './layout';

export const contactPage = (p: PageTexts) =>
  page(
    p,
    p.t('Contact'),
    html`<h1>${p.t('Contact the centre')}</h1>
<p>${p.t('Serelune is a counselling centre. We are here to listen, and we answer every message ourselves.')}</p>
<div class="notice"><p>${p.rich('<strong>If you are in danger or thinking of harming yourself, call your local emergency number now.</strong> The centre is not an emergency service and cannot answer at every hour.')}</p></div>
<h2>${p.t('From the app')}</h2>
<ul>
<li>${p.rich('<strong>Customer service:</strong> open <em>Profile → Help Center → Contact us → Customer Service</em> to write to our team.')}</li>
<li>${p.rich('<strong>Your counsellor:</strong> once a session is booked, start it from <em>Appointment</em> to talk with your counsellor directly.')}</li>
<li>${p.rich('<strong>Groups:</strong> the discussion groups under <em>Chats</em> are open to every client of the centre.')}</li>
</ul>
<h2>${p.t('Your account')}</h2>
<p>${p.rich('Forgot your password? Choose <em>Forgot password</em> on the sign-in screen of the app and we will e-mail you a code. To remove your account and its data, go to <support>account support</support>.')}</p>
<h2>${p.t('How we look after you')}</h2>
<p>${p.rich('Read how we handle your information in our <privacy>privacy policy</privacy>, and the rules of the service in our <terms>terms and conditions</terms>.')}</p>`,
  );

export const privacyPage = (p: PageTexts) =>
  page(
    p,
    p.t('Privacy policy'),
    html`<h1>${p.t('Privacy policy')}</h1>
<p>${p.t('This policy explains what the Serelune app and the centre keep about you, why, and what you can do about it. We keep as little as the service needs, and we never sell it.')}</p>
<h2>${p.t('What we keep')}</h2>
<ul>
<li>${p.rich('<strong>Your account:</strong> your name, e-mail address and phone number, and your password in a form that cannot be read back.')}</li>
<li>${p.rich('<strong>Your profile:</strong> what you choose to add, such as your full name, address, gender and date of birth.')}</li>
<li>${p.rich('<strong>Your sessions:</strong> the appointments you book, with the patient details and the reason you give.')}</li>
<li>${p.rich('<strong>Your messages:</strong> what you write to your counsellor and in the discussion groups you join.')}</li>
<li>${p.rich('<strong>Your reviews</strong> of counsellors, and the counsellors you mark as favourites.')}</li>
</ul>
<p>${p.t("On your phone the app keeps your sign-in in the phone's secure storage (in a browser, in the browser's own storage for this site), and your choice of a light or dark theme.")}</p>
<h2>${p.t('Who sees it')}</h2>
<p>${p.t("Your counsellor sees your appointments with them and your conversation. Members of a group see what you write in it, under your name. The centre's staff see what they need to arrange and support your sessions. Nobody else does.")}</p>
<h2>${p.t('How it is protected')}</h2>
<p>${p.t('The app talks to the centre over an encrypted connection. Passwords are stored only as salted hashes, and signing out ends the sign-in on the server as well as on your phone.')}</p>
<h2>${p.t('How long we keep it')}</h2>
<p>${p.rich("For as long as you have an account. When you <support>delete your account</support>, your profile, sign-ins, favourites and group memberships are removed at once and your upcoming appointments are cancelled. Messages and reviews you wrote stay where others read them, shown as written by “Deleted user”, and past sessions stay in the centre's records.")}</p>
<h2>${p.t('Your rights')}</h2>
<p>${p.rich('You may ask what we hold about you, have it corrected, or have it deleted. Most of it you can change yourself under <em>Profile → Edit Profile</em>; for the rest, <contact>contact us</contact>.')}</p>`,
  );

export const termsPage = (p: PageTexts) =>
  page(
    p,
    p.t('Terms and conditions'),
    html`<h1>${p.t('Terms and conditions')}</h1>
<p>${p.t("These terms apply when you use the Serelune app and the centre's web pages. By creating an account you accept them.")}</p>
<h2>${p.t('The service')}</h2>
<p>${p.rich('Serelune lets you find a counsellor of the centre, book sessions by message, voice or video, talk with your counsellor and take part in discussion groups. Counselling is not a medical emergency service: <strong>if you are in danger, call your local emergency number.</strong>')}</p>
<h2>${p.t('Your account')}</h2>
<ul>
<li>${p.t('Give true details, keep your password to yourself, and tell us if you think someone else has used your account.')}</li>
<li>${p.t('You must be old enough to agree to these terms where you live, or use the app with the agreement of a parent or guardian.')}</li>
<li>${p.rich('You can delete your account at any time on the <support>account support page</support>.')}</li>
</ul>
<h2>${p.t('Booking and cancelling')}</h2>
<p>${p.t('A booking is final once you confirm it. Please cancel or reschedule as early as you can, so that the time can go to someone else. The price of each package is shown before you confirm.')}</p>
<h2>${p.t('How we treat each other')}</h2>
<p>${p.t('Be kind in the groups. Do not share what others tell you there, do not harass anyone, and do not post anything unlawful or hurtful. We may remove messages or close an account that breaks these rules.')}</p>
<h2>${p.t('Changes')}</h2>
<p>${p.t('We may change the app and these terms. When a change matters to you, we will tell you in the app before it applies.')}</p>
<p>${p.rich('Questions? <contact>Contact us</contact>.')}</p>`,
  );
