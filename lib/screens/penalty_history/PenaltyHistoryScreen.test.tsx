// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZANavigatorView } from '../../route/ZANavigatorView';
import type { AppServices } from '../../services/AppServices';
import { Penalty } from '../../src/models/Penalty';
import { NavigatorKey } from '../../states/NavigatorKey';
import { UserRecordsService } from '../../services/UserRecordsService';
import { ServicesProvider } from '../../services/useServices';
import { harness } from '../../testing/apiHarness';
import { okReply } from '../../testing/fakeHttp';
import { testServices } from '../../testing/testServices';
import { setLogSink } from '../../util/logger';
import { PenaltyHistoryScreen } from './PenaltyHistoryScreen';

// Log lines are swallowed during a test, and the sink is put back afterwards.
beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  // The page is unmounted first, so nothing rendered is still using the service when its instance
  // is reset.
  cleanup();
  UserRecordsService.resetInstance();
  setLogSink(undefined);
});

/** The page as the app draws it: on a navigator, under the services it is handed. */
const open = (services: AppServices, page: ReactElement = <PenaltyHistoryScreen />) =>
  render(
    <ServicesProvider services={services}>
      <ZANavigatorView
        navigatorKey={new NavigatorKey('test')}
        systemBack={{ listen: () => () => {}, goBack: () => {} }}
        home={page}
      />
    </ServicesProvider>,
  );

/**
 * A reply with a single record, well under the page size of 20.
 */
const page = (reason: string, points: number) =>
  okReply({ items: [{ id: 'p-1', reason, points }], totalCount: 1, page: 1, pageSize: 20 });

describe('the penalty history page', () => {
  it('reads its history through the services it is handed, over the HTTP double', async () => {
    // Only the penalties path answers with data; any other request gets a null reply, so the card
    // can come from nowhere else.
    const h = harness((request) => (request.path === '/api/v1/user/me/penalties' ? page('노쇼', 5) : okReply(null)));
    open(testServices(h.api));
    // The load starts in an effect after the first render, so the text has to be waited for. The
    // points sit on the same card and can then be read at once.
    expect(await screen.findByText('노쇼')).toBeTruthy();
    expect(screen.getByText('+5.0점')).toBeTruthy();
    // The requests are filtered by path because others may be recorded too; the page number
    // travels in the query as text.
    expect(h.requests.filter((r) => r.path === '/api/v1/user/me/penalties')[0]!.url.searchParams.get('page')).toBe('1');
  });

  it('reads through a double the services object names in place of the service', async () => {
    const asked: number[] = [];
    const records = {
      // One record is fewer than 20, so the state expects no further page.
      penaltyPage: async (n: number) => (
        asked.push(n),
        [Penalty.fromJson({ id: 'p-2', reason: '지각 취소', points: -2.5 })]
      ),
    };
    // The pair names the service and the object to hand out in its place; no API is passed, so the
    // records come from the double.
    open(testServices(undefined, [UserRecordsService, records]));
    expect(await screen.findByText('지각 취소')).toBeTruthy();
    expect(screen.getByText('-2.5점')).toBeTruthy();
    expect(asked[0]).toBe(1);
  });
});
