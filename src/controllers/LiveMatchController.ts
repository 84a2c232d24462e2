import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';

import type { Ft, Live } from '@/models/LiveMatchScore';
import type { Data } from '@/models/LiveWatch';
import { ApiService } from '@/services/ApiService';
import { connectionBlocked, NO_CONNECTION_TEXT } from '@/services/VpnService';
import { FailedLoad } from '@/utils/loadFailure';
import { registry } from '@/utils/registry';

export const LIVE_SCORE_ERROR_TEXT = 'Server Error! Please Try again.';
export const LIVE_WATCH_ERROR_TEXT = 'Server Error! Please Try again.222';
const SNACK_SECONDS = 2;

/** The Live tab's state: running matches, today's results and the matches that can be watched. */
export class LiveMatchController {
  // shallow: the records are plain values, never changed after reading
  readonly liveMatches: IObservableArray<Live> = observable.array([], { deep: false });
  readonly fullTimeMatches: IObservableArray<Ft> = observable.array([], { deep: false });
  readonly liveWatchMatches: IObservableArray<Data> = observable.array([], { deep: false });
  isLiveWatchLoading = true;
  isLiveLoading = true;
  isFullTimeLoading = true;
  /** The last failed live-score load: the running and finished lists tell it in their loader's place. */
  readonly liveScoreFailed = new FailedLoad();
  /** The last failed live-stream load, told by the watchable list. */
  readonly liveWatchFailed = new FailedLoad();

  constructor() {
    makeAutoObservable(
      this,
      {
        liveMatches: false,
        fullTimeMatches: false,
        liveWatchMatches: false,
        liveScoreFailed: false,
        liveWatchFailed: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.loadLiveMatchScore();
  }

  async loadLiveMatchScore(): Promise<void> {
    const retry = this.retryLiveMatchScore;
    this.liveScoreFailed.clear();
    if (await connectionBlocked()) {
      this.liveScoreFailed.fail(NO_CONNECTION_TEXT, SNACK_SECONDS, retry, {
        snackRetry: retry,
        offline: true,
      });
      return;
    }
    try {
      const answer = await ApiService.loadLiveMatchScore();
      // emptied first, so an answer without "live" (any refused one) leaves no stale scores behind
      runInAction(() => {
        this.liveMatches.clear();
        this.fullTimeMatches.clear();
      });
      const { live, ft } = answer;
      if (!live) throw new Error('live scores: the answer has no "live"');
      runInAction(() => this.liveMatches.replace(live));
      if (!ft) throw new Error('live scores: the answer has no "ft"');
      runInAction(() => {
        this.fullTimeMatches.replace(ft);
        this.isLiveLoading = false;
        this.isFullTimeLoading = false;
      });
    } catch {
      this.liveScoreFailed.fail(LIVE_SCORE_ERROR_TEXT, SNACK_SECONDS, retry, { snackRetry: retry });
    }
  }

  async loadLiveWatchMatch(): Promise<void> {
    const retry = this.retryLiveWatchMatch;
    this.liveWatchFailed.clear();
    if (await connectionBlocked()) {
      this.liveWatchFailed.fail(NO_CONNECTION_TEXT, SNACK_SECONDS, retry, {
        snackRetry: retry,
        offline: true,
      });
      return;
    }
    try {
      const answer = await ApiService.loadLiveMatch();
      runInAction(() => this.liveWatchMatches.clear());
      const data = answer.data;
      if (!data) throw new Error('live streams: the answer has no "data"');
      runInAction(() => {
        this.liveWatchMatches.replace(data);
        this.isLiveWatchLoading = false;
      });
    } catch {
      this.liveWatchFailed.fail(LIVE_WATCH_ERROR_TEXT, SNACK_SECONDS, retry, { snackRetry: retry });
    }
  }

  private retryLiveMatchScore(): void {
    void this.loadLiveMatchScore();
  }

  private retryLiveWatchMatch(): void {
    void this.loadLiveWatchMatch();
  }
}

/** The Live tab's state holder, registered by whichever screen asks for it first. */
export function liveMatchController(): LiveMatchController {
  return registry.has(LiveMatchController)
    ? registry.find(LiveMatchController)
    : registry.put(new LiveMatchController());
}
