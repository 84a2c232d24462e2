import { format } from 'date-fns/format';
import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';

import type { RexFix } from '@/models/MatchSchedule';
import { ApiService } from '@/services/ApiService';
import { connectionBlocked, NO_CONNECTION_TEXT } from '@/services/VpnService';
import { showSnackBar } from '@/utils/helpers';

export const SERVER_ERROR_TEXT = 'Server error! Please try again.';
const SNACK_SECONDS = 2;

const dayKey = (date: Date) => format(date, 'yyyyMMdd');

/** The Matches tab's state: the picked day and that day's competitions. */
export class HomeController {
  selectedDate: Date = new Date();
  // shallow: the records are plain values, never changed after reading
  readonly leagues: IObservableArray<RexFix> = observable.array([], { deep: false });
  isLoading = true;

  constructor() {
    makeAutoObservable(this, { leagues: false }, { autoBind: true });
  }

  onInit(): void {
    // a failing connectivity query has nobody to tell; the next load asks again
    void this.loadLeagues().catch(() => {});
  }

  /** A new day shows the loading image until its fixtures arrive. */
  selectDate(date: Date): void {
    this.selectedDate = date;
    this.isLoading = true;
  }

  async loadLeagues(): Promise<void> {
    if (await connectionBlocked()) {
      showSnackBar(NO_CONNECTION_TEXT, SNACK_SECONDS, this.loadLeagues);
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
        this.isLoading = false;
      });
    } catch {
      if (dayKey(this.selectedDate) !== requested) return;
      showSnackBar(SERVER_ERROR_TEXT, SNACK_SECONDS, this.loadLeagues);
    }
  }
}
