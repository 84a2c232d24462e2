import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';

import type { League } from '@/models/StandingLeague';
import { StandingYears } from '@/models/StandingYears';
import type { Point, Team } from '@/models/Standings';
import { ApiService } from '@/services/ApiService';
import { connectionBlocked, NO_CONNECTION_TEXT } from '@/services/VpnService';
import { showSnackBar } from '@/utils/helpers';
import { FailedLoad } from '@/utils/loadFailure';
import { searchFold } from '@/utils/searchFold';

export const LEAGUES_ERROR_TEXT = 'Server error! Please try again.666';
export const SERVER_ERROR_TEXT = 'Server error! Please try again.';
const SNACK_SECONDS = 2;

// a league's name folds once, not on every key stroke
const foldedNames = new WeakMap<League, string>();

function foldedName(league: League, name: string): string {
  let folded = foldedNames.get(league);
  if (folded === undefined) {
    folded = searchFold(name);
    foldedNames.set(league, folded);
  }
  return folded;
}

/**
 * A league matches when its name, wholly lower-cased, holds the text lower-cased, or wholly
 * upper-cased holds it upper-cased: so "Prem", "prem" and "PREM" find the same leagues. Beyond
 * that, accents and apostrophes do not count: "premiere" finds "Première", "womens" "Women's".
 */
export function leagueMatches(league: League, text: string, folded = searchFold(text)): boolean {
  const name = league.name;
  if (name === undefined) return false;
  if (
    name.toLowerCase().includes(text.toLowerCase()) ||
    name.toUpperCase().includes(text.toUpperCase())
  ) {
    return true;
  }
  // a text of apostrophes or marks alone folds to nothing, which every name would hold
  return folded !== '' && foldedName(league, name).includes(folded);
}

/** The Standings tab's leagues and search, and the seasons and table of the open league. */
export class StandingController {
  // shallow: the records are plain values, never changed after reading
  readonly leagueList: IObservableArray<League> = observable.array([], { deep: false });
  readonly searchResult: IObservableArray<League> = observable.array([], { deep: false });
  searchText = '';
  standingYears: StandingYears = new StandingYears();
  readonly yearNames: IObservableArray<string> = observable.array([]);
  selectedYear = '';
  selectedLink = '';
  readonly teamRows: IObservableArray<Team> = observable.array([], { deep: false });
  readonly pointRows: IObservableArray<Point> = observable.array([], { deep: false });
  isLeaguesLoading = true;
  isYearsLoading = true;
  isStandingsLoading = true;
  /** The last failed league load that left the tab waiting, told in its place. */
  readonly leaguesFailed = new FailedLoad();
  /** The last failed season load of the open table screen. */
  readonly yearsFailed = new FailedLoad();
  /** The last failed table load of the open table screen. */
  readonly standingsFailed = new FailedLoad();
  /** Counts season loads and closed table screens, so only the newest season answer is used. */
  private yearsLoads = 0;
  /** Counts closed table screens, so a table asked for by a closed one is not shown by the next. */
  private screensClosed = 0;
  /** The league whose seasons `standingYears` holds. */
  private yearsLink: string | undefined = undefined;
  /** The league whose table `teamRows` holds. */
  private rowsLink: string | undefined = undefined;

  constructor() {
    makeAutoObservable<this, 'yearsLoads' | 'yearsLink' | 'rowsLink' | 'screensClosed'>(
      this,
      {
        leagueList: false,
        searchResult: false,
        yearNames: false,
        teamRows: false,
        pointRows: false,
        standingYears: observable.ref,
        yearsLoads: false,
        yearsLink: true,
        rowsLink: true,
        leaguesFailed: false,
        yearsFailed: false,
        standingsFailed: false,
        screensClosed: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.loadStandingLeagues();
  }

  async loadStandingLeagues(): Promise<void> {
    const retry = () => void this.loadStandingLeagues();
    this.leaguesFailed.clear();
    if (await connectionBlocked()) {
      this.leaguesFailed.fail(NO_CONNECTION_TEXT, SNACK_SECONDS, retry, {
        snackRetry: retry,
        offline: true,
      });
      return;
    }
    try {
      const answer = await ApiService.loadStandingLeagues();
      const list = answer.league;
      if (!list) {
        showSnackBar(LEAGUES_ERROR_TEXT, SNACK_SECONDS, retry);
      } else if (list.length > 0) {
        runInAction(() => this.leagueList.replace(list));
      }
    } catch {
      showSnackBar(LEAGUES_ERROR_TEXT, SNACK_SECONDS, retry);
    } finally {
      runInAction(() => {
        this.isLeaguesLoading = false;
      });
    }
  }

  onSearchTextChanged(text: string): void {
    this.searchText = text;
    this.searchResult.clear();
    if (text === '') return;
    const folded = searchFold(text);
    for (const league of this.leagueList) {
      if (leagueMatches(league, text, folded)) this.searchResult.push(league);
    }
  }

  async loadStandingYears(link: string): Promise<void> {
    const load = ++this.yearsLoads;
    const stale = () => this.yearsLoads !== load;
    const retry = () => {
      if (this.yearsLoads !== load) return;
      runInAction(() => {
        this.isYearsLoading = true;
      });
      void this.loadStandingYears(link);
    };
    this.yearsFailed.clear();
    if (await connectionBlocked(false)) {
      if (!stale()) {
        this.yearsFailed.fail(NO_CONNECTION_TEXT, SNACK_SECONDS, retry, {
          snackRetry: () => {
            if (!stale()) void this.loadStandingYears(link);
          },
          offline: true,
        });
      }
      return;
    }
    try {
      const answer = await ApiService.loadStandingYears(link);
      // a newer league's seasons, or a closed table screen, make this answer meaningless
      if (stale()) return;
      const years = answer.year;
      if (!years || years.length === 0) {
        this.yearsFailed.fail(SERVER_ERROR_TEXT, SNACK_SECONDS, retry, { snackRetry: retry });
      } else {
        runInAction(() => {
          this.selectedYear = years[0].year ?? '';
          this.selectedLink = years[0].link ?? '';
          this.yearNames.replace(years.map((y) => y.year ?? ''));
        });
        void this.loadStandings();
        runInAction(() => {
          this.standingYears = answer;
          this.yearsLink = link;
        });
      }
    } catch {
      if (stale()) return;
      this.yearsFailed.fail(SERVER_ERROR_TEXT, SNACK_SECONDS, retry, { snackRetry: retry });
    }
    // another league's seasons and table must not appear under this one's title: its loader
    // stays, and tells the failure once the snack bar has gone
    if (this.yearsLink !== undefined && this.yearsLink !== link) return;
    runInAction(() => {
      this.isYearsLoading = false;
    });
  }

  async loadStandings(): Promise<void> {
    const requested = this.selectedLink;
    const screen = this.screensClosed;
    // once another season is chosen or the screen has closed, this answer and its messages no
    // longer matter
    const stale = () => this.selectedLink !== requested || this.screensClosed !== screen;
    const retry = () => {
      if (stale()) return;
      runInAction(() => {
        this.isStandingsLoading = true;
      });
      void this.loadStandings();
    };
    const fail = (text: string, offline = false) =>
      this.standingsFailed.fail(text, SNACK_SECONDS, retry, { snackRetry: retry, offline });
    this.standingsFailed.clear();
    if (await connectionBlocked(false)) {
      if (!stale()) fail(NO_CONNECTION_TEXT, true);
      return;
    }
    try {
      const answer = await ApiService.loadStandings(requested);
      if (stale()) return;
      const { team, point } = answer;
      if (team && point && team.length > 0 && point.length > 0) {
        runInAction(() => {
          this.teamRows.replace(team);
          this.pointRows.replace(point);
          this.rowsLink = this.yearsLink;
        });
      } else {
        fail(SERVER_ERROR_TEXT);
      }
    } catch {
      if (stale()) return;
      fail(SERVER_ERROR_TEXT);
    }
    runInAction(() => {
      this.isStandingsLoading = false;
    });
  }

  /**
   * The season picker's choice: the first season with that label becomes the chosen one and its
   * table is loaded. A label that names no season, or a season without an address, changes nothing.
   */
  async selectSeason(label: string): Promise<void> {
    const years = this.standingYears.year ?? [];
    const entry = years.find((y) => y.year === label);
    if (!entry || !entry.year || entry.link === undefined) return;
    this.selectedYear = label;
    this.selectedLink = entry.link;
    this.isStandingsLoading = true;
    await this.loadStandings();
  }

  /**
   * The rows on hand are the open league's table. A failed table load for another league must
   * not leave the last league's rows under this one's title.
   */
  get hasOwnTable(): boolean {
    return this.teamRows.length > 0 && this.rowsLink === this.yearsLink;
  }

  /** The table screen has closed: the next one starts with its loaders, and late seasons are dropped. */
  standingsClosed(): void {
    this.yearsFailed.clear();
    this.standingsFailed.clear();
    this.yearsLoads += 1;
    this.screensClosed += 1;
    this.isYearsLoading = true;
    this.isStandingsLoading = true;
  }
}
