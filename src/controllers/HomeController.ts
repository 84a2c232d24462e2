import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';

import type { RexFix } from '@/models/MatchSchedule';
import { ApiService } from '@/services/ApiService';
import { connectionBlocked, NO_CONNECTION_TEXT } from '@/services/VpnService';
import { dayKey } from '@/utils/dayKey';
import { FailedLoad } from '@/utils/loadFailure';

export const SERVER_ERROR_TEXT = 'Server error! Please try again.';
const SNACK_SECONDS = 2;

/** The Matches tab's state: the picked day and that day's competitions. */
export class HomeController {
  selectedDate: Date = new Date();
  // shallow: the records are plain values, never changed after reading
  readonly leagues: IObservableArray<RexFix> = observable.array([], { deep: false });
  isLoading = true;
  /** The last failed load, told in place of the loading image once its snack bar has gone. */
  readonly leaguesFailed = new FailedLoad();
  /** The day whose competitions `leagues` holds. */
  private leaguesDay: string | undefined = undefined;

  constructor() {
    makeAutoObservable<this, 'leaguesDay'>(
      this,
      { leagues: false, leaguesFailed: false, leaguesDay: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.loadLeagues();
  }

  /**
   * A new day shows the loading image until its fixtures arrive; the day whose list is on hand
   * shows that list at once, while it is loaded again.
   */
  selectDate(date: Date): void {
    this.selectedDate = date;
    this.isLoading = dayKey(date) !== this.leaguesDay;
    this.leaguesFailed.clear();
  }

  async loadLeagues(): Promise<void> {
    const retry = () => void this.loadLeagues();
    this.leaguesFailed.clear();
    if (await connectionBlocked()) {
      this.leaguesFailed.fail(NO_CONNECTION_TEXT, SNACK_SECONDS, retry, {
        snackRetry: retry,
        offline: true,
      });
      return;
    }
    const requested = dayKey(this.selectedDate);
    try {
      const schedule = await ApiService.loadFootballSchedule(requested);
      // an answer for a day the user has since left must not replace that day's list
      if (dayKey(this.selectedDate) !== requested) return;
      const list = schedule.rexFix;
      if (!list) throw new Error(`schedule ${requested}: the answer has no "rex-fix"`);
      runInAction(() => {
        this.leagues.replace(list);
        this.leaguesDay = requested;
        this.isLoading = false;
      });
    } catch {
      if (dayKey(this.selectedDate) !== requested) return;
      this.leaguesFailed.fail(SERVER_ERROR_TEXT, SNACK_SECONDS, retry, { snackRetry: retry });
    }
  }
}
