/** The user guide of the Norvane Home Climate app, written as a PDF. */
import { type PdfBlock, writePdf } from './pdf_writer';

const h = (text: string): PdfBlock => ({ kind: 'heading', text });
const p = (text: string): PdfBlock => ({ kind: 'paragraph', text });
const b = (text: string): PdfBlock => ({ kind: 'bullet', text });
const pageBreak: PdfBlock = { kind: 'pageBreak' };

const BLOCKS: readonly PdfBlock[] = [
  { kind: 'title', text: 'Norvane Home Climate \u2013 User Guide' },
  p(
    'The Norvane Home Climate app lets you run your ducted home climate system from your phone, at home or away: ' +
      'the evaporative cooler, an add-on refrigerated cooler, the gas ducted heater and every zone with its own wall control. ' +
      'The app talks to your system through the Norvane cloud service, so your phone needs an internet connection, ' +
      'and the Wi-Fi module of your wall controller must be online.',
  ),
  h('Getting started'),
  b(
    'Create an account with your name, e-mail address, phone number and a password of at least 6 characters, then enter the code that we send to your e-mail address.',
  ),
  b(
    'Link your system at the wall controller: open its Wi-Fi settings and follow the steps to add your account.',
  ),
  b(
    'Register the system in the app: choose your country, look up your address (or choose "Cannot find your address" to type it in), give the system a name and save.',
  ),
  b(
    'From then on the app opens on the dashboard, which always shows the live state of your system.',
  ),
  h('The dashboard at a glance'),
  p(
    'The top of the dashboard shows the power button, the room temperature of the selected zone inside the house picture, ' +
      'and the outside temperature beside it. Below it are the running mode, the zone selector, the zone switch and the level panel, ' +
      'which shows either the set temperature or the fan speed. Changes you make are sent straight away; the display then follows ' +
      'what your system reports, usually within a few seconds.',
  ),
  h('Power'),
  p(
    'Tap the round power button at the top left to turn the whole system on or off. The symbol turns green while the system is on. ' +
      'Turning the system off stops every zone; when you turn it on again it resumes the mode and settings it had before.',
  ),
  p(
    'If you turn on the evaporative cooler while you may be away from home, the app reminds you that an evaporative cooler works best ' +
      'with a window or door open. You can choose not to see this reminder again.',
  ),
  pageBreak,
  h('Running modes'),
  p(
    'Choose how the system runs with the mode buttons. Only the modes that your installation supports are offered.',
  ),
  b(
    'Cool: the evaporative or refrigerated cooler cools the house to the set temperature. The controls are shown in blue.',
  ),
  b(
    'Heat: the gas ducted heater warms the house to the set temperature. The controls are shown in orange.',
  ),
  b(
    'Fan only: air is moved through the ducts without cooling or heating, at the fan speed you choose.',
  ),
  p(
    'Switching between cooling and heating may take a minute while the system changes over; the dashboard shows the new mode ' +
      'as soon as the system confirms it.',
  ),
  h('Zones'),
  p(
    'Most homes are divided into zones, such as living areas and bedrooms. Use the arrows either side of the zone name to move ' +
      'between the zones of the current mode, and the zone switch to turn the selected zone on or off. The zone name is coloured ' +
      'while the zone is calling for cooling or heating and running; a black zone name means the zone needs cooling or heating ' +
      'but is not running at the moment.',
  ),
  p(
    'Zones with their own wall control and sensor keep their own set temperature; the others follow the main controller.',
  ),
  h('Temperature'),
  p(
    'In temperature control, press plus or minus beside the level panel to raise or lower the set temperature of the selected zone ' +
      'by one degree. The buttons stop at the lowest and highest temperatures your system allows. The level panel is coloured ' +
      'until the zone has reached its set temperature.',
  ),
  h('Fan speed'),
  p(
    'In fan control, or in a fan-only mode, the level panel shows the fan speed with a fan symbol instead of a temperature. ' +
      'Press plus or minus to change the speed. Higher speeds move more air but are louder.',
  ),
  pageBreak,
  h('Program mode'),
  p(
    'Your wall controller can run a weekly program: periods of the day in which each zone runs to its own settings. ' +
      'While a program runs, the dashboard shows "PERIOD STATUS OFF" outside the program\u2019s periods, and the program\u2019s ' +
      'settings inside them.',
  ),
  p(
    'To take over from the program for a while, choose the override. The app asks you to confirm, because an override changes ' +
      'what the program would do until the next period begins; you can choose not to be asked again. Switch the override off ' +
      'to hand control back to the program. The program itself is set up at the wall controller.',
  ),
  h('Faults and alerts'),
  p(
    'If the cooler or the heater reports a fault, the app shows an alert with the fault and what to do. Many faults clear ' +
      'themselves once their cause is gone; others need a service visit. Note the fault code shown and contact us if it returns.',
  ),
  b(
    'System offline: the wall controller has lost its Wi-Fi connection. Check your home Wi-Fi and the controller\u2019s power.',
  ),
  b(
    'No connection: your phone has no internet connection. The app reconnects by itself when the connection returns.',
  ),
  b('Something went wrong: a request did not succeed. Choose "Retry" to try again.'),
  h('Settings'),
  p('Open the settings from the dashboard\u2019s menu. There you find:'),
  b('System information: the name and address of your system and the appliances and zones it has.'),
  b('Account: your details, signing out, and deleting your account with all of its data.'),
  b(
    'This user guide, our contact page, the frequently asked questions and the terms and conditions.',
  ),
  b('The version of the app, which our support team may ask for.'),
  h('Getting help'),
  p(
    'Our support team is there for you on 02 5550 1234 from 8 am to 6 pm, Monday to Friday, and by e-mail at ' +
      'support@norvane.example. Please have your system\u2019s name and the app\u2019s version at hand.',
  ),
];

/** The bytes of user_guide.pdf. */
export function userGuidePdf(): Promise<Buffer> {
  return writePdf({
    title: 'Norvane Home Climate User Guide',
    author: 'Norvane',
    subject: 'Using the Norvane Home Climate app',
    footer: 'Norvane Home Climate \u2013 User Guide',
    creationDate: new Date('2025-06-01T00:00:00Z'),
    blocks: BLOCKS,
  });
}
