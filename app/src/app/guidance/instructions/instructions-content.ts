/** One point of guidance: an optional bold lead-in, its text, and points under it. */
interface GuidancePoint {
  /**
   * Six of the seven leave points have one, and the page test expects it as a strong element
   * directly inside the point. The closing note goes without, and the test checks that too.
   */
  lead?: string;
  /**
   * Required even where nested points follow; there it introduces them, as "A first-half leave
   * takes two steps:" does for its two points.
   */
  text: string;
  /** A closing remark, set apart from the points before it. */
  note?: boolean;
  /**
   * The type allows any depth, but the content nests one level: two points under the first-half
   * leave, and one, two and one under the three transfer steps. The page test counts direct
   * children level by level, so moving a point up or down a level changes its numbers.
   */
  points?: GuidancePoint[];
}

/** A folding section: its bar's header text, its bullet points, then any numbered steps. */
export interface GuidanceSection {
  /**
   * The number is typed into the text and not derived from the position, so reordering sections
   * means renumbering their headers by hand. The spaces at both ends are part of the value: the
   * page test compares the header's text exactly, without trimming.
   */
  header: string;
  /**
   * The page test fixes how many points each section shows, 5, 3, 7, 4, 7 and 2 in order, without
   * counting nested ones. Adding or removing a point therefore needs the matching row changed
   * there.
   */
  points: GuidancePoint[];
  /**
   * Left out by the first five sections. The transfer section has three, which the page test looks
   * for as an ordered list beside the bullet list, each step with at least one point of its own.
   */
  steps?: GuidancePoint[];
}

/**
 * The page test compares the heading, with its emoji, and the subheading word for word, so a
 * change to either must be made there as well. The body text is joined from pieces, and the space
 * at the end of a piece is what keeps the words on both sides of the join apart.
 */
export const WARNING = {
  heading: 'Warning⚠️',
  subheading: 'Manipulation Prohibited',
  text:
    'Changing, bypassing or faking the location or face recognition of this app in any way is strictly ' +
    'forbidden. Activity in the app is monitored and such attempts are detected. Staff found ' +
    'manipulating the app will face disciplinary action.',
} as const;

/**
 * Order matters: the page knows a section by its place counted from 1, so the third entry is the
 * one open when openGroup is 3. The readonly type stops entries being added, removed or replaced
 * through this name, but not changes to the members of an entry. The page refers to this same
 * array instead of copying it, so such a change would reach every instance of the page.
 */
export const SECTIONS: readonly GuidanceSection[] = [
  {
    header: ' 1. App Installation and Setup Guide ',
    points: [
      { text: 'Install the app only from the official Google Play Store or Apple App Store.' },
      { text: 'When asked, allow location and camera access: the attendance check needs both.' },
      { text: 'Sign in with the mobile number and password that your school has given you.' },
      {
        text: "The home screen shows your name, your school, today's date and your check-in and check-out times.",
      },
      {
        text:
          'If the app keeps saying that you are outside the school premises while you are inside them, ask ' +
          "your HOI to check the school's coordinates in the administrators' web portal.",
      },
    ],
  },
  {
    header: ' 2. Permissions & Location Services ',
    points: [
      { text: "Keep your phone's location services switched on and allow the app to use them." },
      {
        text: "If attendance still fails with location on, your HOI should check the school's coordinates.",
      },
      { text: "Attendance is taken only where your phone's position matches the school's coordinates." },
    ],
  },
  {
    header: ' 3. Attendance Check-in and Check-out Instructions ',
    points: [
      { text: 'Check in from the home screen with "Check In"; the app then scans your face.' },
      { text: 'Hold the phone at eye level, keep your whole face in the frame and stand in good light.' },
      { text: 'If your face is not recognised, you may try two more times.' },
      {
        text:
          'After three failed attempts the attendance is still recorded, but it is marked as unverified ' +
          'for your HOI to review.',
      },
      { text: 'You cannot check in or check out from outside the school premises.' },
      { text: 'Check out with "Check Out" before you leave the school at the end of the day.' },
      {
        text:
          'If recognition keeps failing, ask your HOI to renew your profile picture so that it matches ' + 'you well.',
      },
    ],
  },
  {
    header: ' 4. Profile Picture Guidelines ',
    points: [
      { text: 'Your profile picture is what every face scan is compared with.' },
      {
        text: 'If your picture is unclear, have it replaced by one against a plain background, without shadows.',
      },
      { text: 'A sharp, well-lit picture makes recognition quicker and more reliable.' },
      { text: 'Check in and check out in good light, as bright as when your picture was taken.' },
    ],
  },
  {
    header: ' 5. Leave Guidelines and Restrictions ',
    points: [
      { lead: 'Morning approvals:', text: 'HOIs cannot approve leave requests in the early morning hours.' },
      { lead: 'Recorded times:', text: 'The time of every leave and duty request is recorded when it is sent.' },
      {
        lead: 'Changing an end date:',
        text: "An HOI can change an approved leave's end date from the leave approvals.",
      },
      {
        lead: 'Casual leave limit:',
        text: 'Casual leave is limited per year; ask for any further leave as excess leave.',
      },
      {
        lead: 'First-half leave:',
        text: 'A first-half leave takes two steps:',
        points: [
          { text: 'the HOI confirms the leave;' },
          { text: 'then the teacher confirms it on the school premises from the "My Leaves" tab.' },
        ],
      },
      {
        lead: 'Second-half leave:',
        text: 'A second-half leave can be applied for only after midday, and only on the school premises.',
      },
      { note: true, text: "Note: the confirmation of a first-half leave takes the place of that day's check-in." },
    ],
  },
  {
    header: ' 6. Transfer Options and Process ',
    points: [
      { text: 'A transfer can be asked for within your zone or district.' },
      { text: 'A transfer can also be asked for to another zone or another district.' },
    ],
    steps: [
      {
        text: 'Start the request:',
        points: [{ text: "The request is made from the HOI's account in the department's web portal." }],
      },
      {
        text: 'Name where you wish to go:',
        points: [
          { text: 'Choose the district, zone, cluster and school you wish to move to.' },
          {
            text:
              'The request then goes to the zonal education officer or to the chief education officer, ' +
              'depending on the kind of transfer.',
          },
        ],
      },
      {
        text: 'Approval:',
        points: [{ text: 'The transfer takes effect once the officer at that level approves it.' }],
      },
    ],
  },
];
