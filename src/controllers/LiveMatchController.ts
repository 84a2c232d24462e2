import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';

import type { Ft, Live } from '@/models/LiveMatchScore';
import type { Data } from '@/models/LiveWatch';
import { ApiService } from '@/services/ApiService';
import { connectionBlocked, NO_CONNECTION_TEXT } from '@/services/VpnService';
import { showSnackBar } from '@/utils/helpers';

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

  constructor() {
    makeAutoObservable(
      this,
      { liveMatches: false, fullTimeMatches: false, liveWatchMatches: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    // a failing connectivity query has nobody to tell; the next load asks again
    void this.loadLiveMatchScore().catch(() => {});
  }

  async loadLiveMatchScore(): Promise<void> {
    if (await connectionBlocked()) {
      showSnackBar(NO_CONNECTION_TEXT, SNACK_SECONDS, this.retryLiveMatchScore);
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
      showSnackBar(LIVE_SCORE_ERROR_TEXT, SNACK_SECONDS, this.retryLiveMatchScore);
    }
  }

  async loadLiveWatchMatch(): Promise<void> {
    if (await connectionBlocked()) {
      showSnackBar(NO_CONNECTION_TEXT, SNACK_SECONDS, this.retryLiveWatchMatch);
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
      showSnackBar(LIVE_WATCH_ERROR_TEXT, SNACK_SECONDS, this.retryLiveWatchMatch);
    }
  }

  // "Refresh" has no one to report a failing gate to
  private retryLiveMatchScore(): void {
    void this.loadLiveMatchScore().catch(() => {});
  }

  private retryLiveWatchMatch(): void {
    void this.loadLiveWatchMatch().catch(() => {});
  }
}
