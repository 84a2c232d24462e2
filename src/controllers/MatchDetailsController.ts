import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';

import { MatchCommentary } from '@/models/MatchCommentary';
import { MatchDetailsHeader } from '@/models/MatchDetailsHeader';
import { MatchLineUp, type PlayerList } from '@/models/MatchLineUp';
import { MatchStatistics } from '@/models/MatchStatistics';
import { ApiService } from '@/services/ApiService';
import { connectionBlocked, NO_CONNECTION_TEXT } from '@/services/VpnService';
import { showSnackBar } from '@/utils/helpers';
import { FailedLoad } from '@/utils/loadFailure';

export const HEADER_EMPTY_TEXT = 'Server error! Please try again.333';
export const HEADER_ERROR_TEXT = 'Server error! Please try again.3333';
export const SERVER_ERROR_TEXT = 'Server error! Please try again.';
export const LINEUP_EMPTY_TEXT = 'Server error! Please try againss.';
const SNACK_SECONDS = 2;

/** The match details screen's state: the four loaded parts of one match and the screen's picks. */
export class MatchDetailsController {
  isLineUpLoading = true;
  isPlayerListLoading = true;
  isCommentaryLoading = true;
  isStatisticsLoading = true;
  hasStatistics = false;
  matchHeader = new MatchDetailsHeader();
  matchLineUp = new MatchLineUp();
  matchCommentary = new MatchCommentary();
  matchStatistics = new MatchStatistics();
  selectedTeam = 0;
  commentaryType = 0;
  teamNo = 0;
  touchedIndex = 0;
  // shallow: the records are plain values, never changed after reading
  readonly lineUpPlayers: IObservableArray<PlayerList> = observable.array([], { deep: false });
  /** A failed load that leaves a tab on its loader; the tab tells it once its snack bar has gone. */
  readonly lineUpFailed = new FailedLoad();
  /** The commentary waits on the header too: either failing leaves the Commentary tab waiting. */
  readonly commentaryFailed = new FailedLoad();
  readonly statisticsFailed = new FailedLoad();

  /**
   * Counts screen visits: an answer that arrives after the screen closed belongs to the old
   * match and must not fill the next one.
   */
  private visit = 0;

  constructor() {
    makeAutoObservable<MatchDetailsController, 'visit'>(
      this,
      {
        lineUpPlayers: false,
        lineUpFailed: false,
        commentaryFailed: false,
        statisticsFailed: false,
        visit: false,
        matchHeader: observable.ref,
        matchLineUp: observable.ref,
        matchCommentary: observable.ref,
        matchStatistics: observable.ref,
      },
      { autoBind: true },
    );
  }

  /** Nothing loads before its screen opens. */
  onInit(): void {}

  /** A retry that does nothing once the screen it was made for has closed. */
  private again(visit: number, load: () => Promise<void>): () => void {
    return () => {
      if (visit === this.visit) void load();
    };
  }

  async loadMatchHeader(matchId: string | undefined): Promise<void> {
    const visit = this.visit;
    const retry = this.again(visit, () => this.loadMatchHeader(matchId));
    const failed = this.commentaryFailed;
    failed.clear();
    if (await connectionBlocked()) {
      if (visit !== this.visit) return;
      failed.fail(NO_CONNECTION_TEXT, SNACK_SECONDS, retry, { offline: true });
      return;
    }
    try {
      const header = await ApiService.loadMatchHeader(matchId ?? '');
      if (visit !== this.visit) return;
      if (header.isEmpty()) {
        failed.fail(HEADER_EMPTY_TEXT, SNACK_SECONDS, retry);
        return;
      }
      runInAction(() => {
        this.matchHeader = header;
      });
      void this.loadCommentary(matchId).catch(() => {});
    } catch {
      if (visit !== this.visit) return;
      failed.fail(HEADER_ERROR_TEXT, SNACK_SECONDS, retry);
    }
  }

  async loadCommentary(matchId: string | undefined): Promise<void> {
    const visit = this.visit;
    this.commentaryFailed.clear();
    if (await connectionBlocked(false)) {
      if (visit !== this.visit) return;
      const retry = this.again(visit, () => this.loadCommentary(matchId));
      this.commentaryFailed.fail(NO_CONNECTION_TEXT, SNACK_SECONDS, retry, { offline: true });
      return;
    }
    try {
      const commentary = await ApiService.loadCommentary(matchId ?? '');
      if (visit !== this.visit) return;
      if (commentary.isEmpty()) showSnackBar(SERVER_ERROR_TEXT, SNACK_SECONDS);
      else runInAction(() => (this.matchCommentary = commentary));
    } catch {
      if (visit !== this.visit) return;
      showSnackBar(SERVER_ERROR_TEXT, SNACK_SECONDS);
    }
    runInAction(() => (this.isCommentaryLoading = false));
  }

  async loadStatistics(matchId: string | undefined): Promise<void> {
    const visit = this.visit;
    this.statisticsFailed.clear();
    if (await connectionBlocked(false)) {
      if (visit !== this.visit) return;
      const retry = this.again(visit, () => this.loadStatistics(matchId));
      this.statisticsFailed.fail(NO_CONNECTION_TEXT, SNACK_SECONDS, retry, { offline: true });
      return;
    }
    try {
      const statistics = await ApiService.loadStatistics(matchId ?? '');
      if (visit !== this.visit) return;
      if (statistics.isEmpty()) {
        showSnackBar(SERVER_ERROR_TEXT, SNACK_SECONDS);
      } else {
        runInAction(() => {
          this.matchStatistics = statistics;
          if ((statistics.info?.length ?? 0) > 0) this.hasStatistics = true;
        });
      }
    } catch {
      if (visit !== this.visit) return;
      // a broken statistics answer shows nothing; the tab tells the user there are none
    }
    runInAction(() => (this.isStatisticsLoading = false));
  }

  async loadLineUp(matchId: string | undefined): Promise<void> {
    const visit = this.visit;
    this.lineUpFailed.clear();
    if (await connectionBlocked(false)) {
      if (visit !== this.visit) return;
      const retry = this.again(visit, () => this.loadLineUp(matchId));
      this.lineUpFailed.fail(NO_CONNECTION_TEXT, SNACK_SECONDS, retry, { offline: true });
      return;
    }
    try {
      const lineUp = await ApiService.loadLineUp(matchId ?? '', this.teamNo);
      if (visit !== this.visit) return;
      if (lineUp.isEmpty()) {
        showSnackBar(LINEUP_EMPTY_TEXT, SNACK_SECONDS);
      } else {
        runInAction(() => {
          this.matchLineUp = lineUp;
          const players = lineUp.playerList;
          if (players && players.length > 0) this.lineUpPlayers.replace(players);
        });
      }
    } catch (e) {
      if (visit !== this.visit) return;
      showSnackBar(String(e));
    }
    runInAction(() => {
      this.isLineUpLoading = false;
      this.isPlayerListLoading = false;
    });
  }

  /** The line-up switch: highlight a side and ask for its players. */
  selectTeam(team: number): void {
    this.isPlayerListLoading = true;
    this.selectedTeam = team;
    this.teamNo = team;
  }

  setCommentaryType(type: number): void {
    this.commentaryType = type;
  }

  setTouchedIndex(index: number): void {
    this.touchedIndex = index;
  }

  cDispose(): void {
    this.visit++;
    this.lineUpFailed.clear();
    this.commentaryFailed.clear();
    this.statisticsFailed.clear();
    this.isLineUpLoading = true;
    this.isPlayerListLoading = true;
    this.isCommentaryLoading = true;
    this.isStatisticsLoading = true;
    this.hasStatistics = false;
    this.matchHeader = new MatchDetailsHeader();
    this.matchLineUp = new MatchLineUp();
    this.matchCommentary = new MatchCommentary();
    this.matchStatistics = new MatchStatistics();
    this.selectedTeam = 0;
    this.commentaryType = 0;
    this.teamNo = 0;
    this.touchedIndex = 0;
    this.lineUpPlayers.clear();
  }
}
