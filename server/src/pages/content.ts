// The wording of the centre's information pages.
import { html, page } from './layout';

export const contactPage = () =>
  page(
    'Contact',
    html`<h1>Contact the centre</h1>
<p>Serelune is a counselling centre. We are here to listen, and we answer every message ourselves.</p>
<div class="notice"><p><strong>If you are in danger or thinking of harming yourself, call your local emergency number now.</strong>
The centre is not an emergency service and cannot answer at every hour.</p></div>
<h2>From the app</h2>
<ul>
<li><strong>Customer service:</strong> open <em>Profile → Help Center → Contact us → Customer Service</em> to write to our team.</li>
<li><strong>Your counsellor:</strong> once a session is booked, start it from <em>Appointment</em> to talk with your counsellor directly.</li>
<li><strong>Groups:</strong> the discussion groups under <em>Chats</em> are open to every client of the centre.</li>
</ul>
<h2>Your account</h2>
<p>Forgot your password? Choose <em>Forgot password</em> on the sign-in screen of the app and we will e-mail you a code.
To remove your account and its data, go to <a href="/support">account support</a>.</p>
<h2>How we look after you</h2>
<p>Read how we handle your information in our <a href="/privacy">privacy policy</a>, and the rules of the service in our
<a href="/terms">terms and conditions</a>.</p>`,
  );

export const privacyPage = () =>
  page(
    'Privacy policy',
    html`<h1>Privacy policy</h1>
<p>This policy explains what the Serelune app and the centre keep about you, why, and what you can do about it.
We keep as little as the service needs, and we never sell it.</p>
<h2>What we keep</h2>
<ul>
<li><strong>Your account:</strong> your name, e-mail address and phone number, and your password in a form that cannot be read back.</li>
<li><strong>Your profile:</strong> what you choose to add, such as your full name, address, gender and date of birth.</li>
<li><strong>Your sessions:</strong> the appointments you book, with the patient details and the reason you give.</li>
<li><strong>Your messages:</strong> what you write to your counsellor and in the discussion groups you join.</li>
<li><strong>Your reviews</strong> of counsellors, and the counsellors you mark as favourites.</li>
</ul>
<p>On your phone the app keeps your sign-in in the phone's secure storage (in a browser, in the browser's own storage for
this site), and your choice of a light or dark theme.</p>
<h2>Who sees it</h2>
<p>Your counsellor sees your appointments with them and your conversation. Members of a group see what you write in it,
under your name. The centre's staff see what they need to arrange and support your sessions. Nobody else does.</p>
<h2>How it is protected</h2>
<p>The app talks to the centre over an encrypted connection. Passwords are stored only as salted hashes, and signing out
ends the sign-in on the server as well as on your phone.</p>
<h2>How long we keep it</h2>
<p>For as long as you have an account. When you <a href="/support">delete your account</a>, your profile, sign-ins,
favourites and group memberships are removed at once and your upcoming appointments are cancelled. Messages and reviews
you wrote stay where others read them, shown as written by “Deleted user”, and past sessions stay in the centre's
records.</p>
<h2>Your rights</h2>
<p>You may ask what we hold about you, have it corrected, or have it deleted. Most of it you can change yourself under
<em>Profile → Edit Profile</em>; for the rest, <a href="/contact">contact us</a>.</p>`,
  );

export const termsPage = () =>
  page(
    'Terms and conditions',
    html`<h1>Terms and conditions</h1>
<p>These terms apply when you use the Serelune app and the centre's web pages. By creating an account you accept them.</p>
<h2>The service</h2>
<p>Serelune lets you find a counsellor of the centre, book sessions by message, voice or video, talk with your counsellor
and take part in discussion groups. Counselling is not a medical emergency service:
<strong>if you are in danger, call your local emergency number.</strong></p>
<h2>Your account</h2>
<ul>
<li>Give true details, keep your password to yourself, and tell us if you think someone else has used your account.</li>
<li>You must be old enough to agree to these terms where you live, or use the app with the agreement of a parent or guardian.</li>
<li>You can delete your account at any time on the <a href="/support">account support page</a>.</li>
</ul>
<h2>Booking and cancelling</h2>
<p>A booking is final once you confirm it. Please cancel or reschedule as early as you can, so that the time can go to
someone else. The price of each package is shown before you confirm.</p>
<h2>How we treat each other</h2>
<p>Be kind in the groups. Do not share what others tell you there, do not harass anyone, and do not post anything
unlawful or hurtful. We may remove messages or close an account that breaks these rules.</p>
<h2>Changes</h2>
<p>We may change the app and these terms. When a change matters to you, we will tell you in the app before it applies.</p>
<p>Questions? <a href="/contact">Contact us</a>.</p>`,
  );
