/*
 * Renders the Profile page against a fake election office and compares its whole table of labels
 * and values with an expected one. Each table check first waits for a sign that loading has got
 * far enough, then reads the rows once, because that reading does not retry. The cases cover a
 * chosen part, no part at all, a partly readable record and failed loads, with one more for the
 * title's position.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '../../test/renderApp';
import { ProfilePage } from './ProfilePage';
import { failWith, MOBILE, RECORDS, serve, userRecord } from '../../test/service';
import { watchPageTraffic } from '../../test/traffic';

const { asked, lines } = watchPageTraffic();

/**
 * Pairs terms with definitions by position, at the moment of the call. A label without a value
 * gives an empty string, while a value beyond the last label is dropped.
 */
function rows(): [string, string][] {
  const labels = page.getByRole('term').elements();
  const values = page.getByRole('definition').elements();
  return labels.map((l, i) => [l.textContent ?? '', values[i]?.textContent ?? '']);
}

/**
 * The constituency number and the counts start at 0, the other rows blank.
 */
const UNFILLED = {
  pcNo: '',
  pcName: '',
  acNo: '0',
  acName: '',
  partNo: '',
  partName: '',
  officer: '',
  counts: ['0', '0', '0', '0'],
};

/**
 * Rows stand in screen order, so a comparison also catches a moved, missing or renamed row. Mobile
 * number and election are separate arguments because they show even when no details have loaded.
 */
function expected(mobile: string, election: [string, string], part = UNFILLED): [string, string][] {
  return [
    ['PC No', part.pcNo],
    ['PC Name', part.pcName],
    ['AC No', part.acNo],
    ['AC Name', part.acName],
    ['Part No', part.partNo],
    ['Part Name', part.partName],
    ['Mobile No', mobile],
    ['Officer Name', part.officer],
    ['Election Name', election[0]],
    ['Election Date', election[1]],
    ['Male Voters', part.counts[0]!],
    ['Female Voters', part.counts[1]!],
    ['Third Gender Voters', part.counts[2]!],
    ['Total Voters', part.counts[3]!],
  ];
}

describe('ProfilePage', () => {
  it('shows the chosen part from its first record, with the stored election', async () => {
    serve();
    await renderApp(() => <ProfilePage />, {
      partno: '102',
      stored: { elec_name: 'Municipal Elections 2026', elec_date: '2026-06-09 07:00:00' },
    });
    // Index 12 is Third Gender Voters, which reads 0 until the record has been filled in.
    await expect.element(page.getByRole('definition').nth(12)).toHaveTextContent('1');
    expect(rows()).toEqual(
      expected('9800000007', ['Municipal Elections 2026', '2026-06-09'], {
        pcNo: '2',
        pcName: 'Rannagar',
        acNo: '7',
        acName: 'Keshavpur',
        partNo: '102',
        partName: 'Govt. Primary School Keshavpur, Room 2',
        officer: 'Ramesh Chandra Toppo',
        counts: ['431', '447', '1', '879'],
      }),
    );
    expect(asked()).toEqual([`/zamiapi/zamiapi/userdetails/${MOBILE}?userstatus=Active`]);
    await expect.element(page.getByRole('banner').getByText('Profile Details')).toBeVisible();
  });

  it('centres its title on the title bar', async () => {
    await renderApp(() => <ProfilePage />, { partno: null });
    const title = page.getByRole('banner').getByText('Profile Details');
    await expect.element(title).toBeVisible();
    // The range measures the text itself: the element's own box may be wider than its words.
    const text = document.createRange();
    text.selectNodeContents(title.element());
    const bar = page.getByRole('banner').element().getBoundingClientRect();
    const shown = text.getBoundingClientRect();
    expect(Math.abs(shown.left + shown.width / 2 - (bar.left + bar.width / 2))).toBeLessThan(2);
  });

  // Only one leading 91 goes, and only from numbers longer than ten digits here: 91919800000
  // becomes 919800000, while the 91 ending 8012345691 stays. A date without a time is shown whole.
  it.each([
    ['919800000007', '2026-05-12 07:00:00', '9800000007', '2026-05-12'],
    ['91919800000', '12/05/2026', '919800000', '12/05/2026'],
    ['8012345691', '', '8012345691', ''],
  ])(
    'with no part chosen sends nothing and shows %s as the mobile number, %j as the date',
    async (mobileno, date, mobile, day) => {
      await renderApp(() => <ProfilePage />, {
        official: mobileno,
        partno: null,
        stored: { elec_name: 'General Election 2026', elec_date: date },
      });
      await expect.element(page.getByRole('definition').nth(8)).toHaveTextContent('General Election 2026');
      expect(rows()).toEqual(expected(mobile, ['General Election 2026', day]));
      expect(asked()).toEqual([]);
    },
  );

  // A numeric pcno stops the filling. The constituency and part rows are already in by then,
  // though PC No stands above them on screen; officer and counts stay unfilled.
  it('fills the rows up to the first mistyped member and keeps the rest unfilled', async () => {
    serve({ details: [userRecord('101', { male: 512, female: 498, third: 2 }, { pcno: 2 }), ...RECORDS] });
    await renderApp(() => <ProfilePage />, {});
    await expect.element(page.getByRole('definition').nth(5)).toHaveTextContent('Govt. Primary School Keshavpur, Room 1');
    expect(rows()).toEqual(
      expected('9800000007', ['', ''], {
        ...UNFILLED,
        acNo: '7',
        acName: 'Keshavpur',
        partNo: '101',
        partName: 'Govt. Primary School Keshavpur, Room 1',
      }),
    );
  });

  it('keeps every row unfilled when the details cannot be had', async () => {
    serve({ details: failWith(500) });
    await renderApp(() => <ProfilePage />, {});
    // Unfilled rows look the same before and after the failure, so the trace line is what shows
    // that the load has ended.
    await expect.poll(lines).toContain('Failed to load voter details');
    expect(rows()).toEqual(expected('9800000007', ['', '']));
  });
});

describe('ProfilePage, when the details cannot be loaded', () => {
  it.each([
    ['status 500', failWith(500), 'the election office could not answer (status 500)'],
    ['a record of another shape', [{ ...RECORDS[0], acno: 'seven' }], "the election office's answer could not be read"],
  ])('says so after %s instead of showing blank rows as if they were the details', async (_case, details, why) => {
    serve({ details });
    await renderApp(() => <ProfilePage />, {});
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent(`Your details were not loaded: ${why}. Open Profile again to try again.`);
  });
});
