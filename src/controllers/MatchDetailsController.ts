import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';

import { MatchCommentary } from '@/models/MatchCommentary';
import { MatchDetailsHeader } from '@/models/MatchDetailsHeader';
import { MatchLineUp, type PlayerList } from '@/models/MatchLineUp';
import { MatchStatistics } from '@/models/MatchStatistics';
import { ApiService } from '@/services/ApiService';
import { connectionBlocked, NO_CONNECTION_TEXT } from '@/services/VpnService';
import { showSnackBar } from '@/utils/helpers';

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

  async loadMatchHeader(matchId: string | undefined): Promise<void> {
    const visit = this.visit;
    if (await connectionBlocked()) {
      showSnackBar(NO_CONNECTION_TEXT, SNACK_SECONDS);
      return;
    }
    try {
      const header = await ApiService.loadMatchHeader(matchId ?? '');
      if (visit !== this.visit) return;
      if (header.isEmpty()) {
        showSnackBar(HEADER_EMPTY_TEXT, SNACK_SECONDS);
        return;
      }
      runInAction(() => {
        this.matchHeader = header;
      });
      void this.loadCommentary(matchId).catch(() => {});
    } catch {
      if (visit !== this.visit) return;
      showSnackBar(HEADER_ERROR_TEXT, SNACK_SECONDS);
    }
  }

  async loadCommentary(matchId: string | undefined): Promise<void> {
    const visit = this.visit;
    if (await connectionBlocked(false)) {
      showSnackBar(NO_CONNECTION_TEXT, SNACK_SECONDS);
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
    if (await connectionBlocked(false)) {
      showSnackBar(NO_CONNECTION_TEXT, SNACK_SECONDS);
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
    if (await connectionBlocked(false)) {
      showSnackBar(NO_CONNECTION_TEXT, SNACK_SECONDS);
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
