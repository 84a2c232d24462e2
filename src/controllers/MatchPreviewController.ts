import { makeAutoObservable, observable, runInAction } from 'mobx';

import type { Json } from '@/models/json';
import { MatchPreview } from '@/models/MatchPreview';
import { ApiService } from '@/services/ApiService';
import { connectionBlocked, NO_CONNECTION_TEXT } from '@/services/VpnService';
import { FailedLoad } from '@/utils/loadFailure';
import { nextTask } from '@/utils/nextTask';

export const SERVER_ERROR_TEXT = 'Server error! Please try again.';
const SNACK_SECONDS = 2;

/** The raw scorer and assist lists must be lists; anything else is a broken answer. */
function listLength(raw: Json | undefined, key: string): number {
  if (!Array.isArray(raw)) throw new Error(`preview: "${key}" is not a list`);
  return raw.length;
}

/** The preview screen's state: one match's preview and the two panels' picked sides. */
export class MatchPreviewController {
  isLoading = true;
  matchPreview = new MatchPreview();
  hasTopScorers = false;
  hasMostAssists = false;
  hasHeadToHead = false;
  hasGameTime = false;
  topScorersTeam = 0;
  mostAssistsTeam = 0;
  /** The last failed load of this visit, told where the loader or the empty body would stay. */
  readonly previewFailed = new FailedLoad();

  /** Counts screen visits, so a late answer for a closed screen cannot fill the next one. */
  private visit = 0;

  constructor() {
    makeAutoObservable<MatchPreviewController, 'visit'>(
      this,
      { visit: false, matchPreview: observable.ref, previewFailed: false },
      { autoBind: true },
    );
  }

  /** Nothing loads before its screen opens. */
  onInit(): void {}

  async loadMatchPreview(matchId: string | undefined): Promise<void> {
    const visit = this.visit;
    const retry = () => {
      if (visit !== this.visit) return;
      this.previewFailed.clear();
      runInAction(() => (this.isLoading = true));
      void this.loadMatchPreview(matchId);
    };
    this.previewFailed.clear();
    if (await connectionBlocked()) {
      if (visit !== this.visit) return;
      this.previewFailed.fail(NO_CONNECTION_TEXT, SNACK_SECONDS, retry, { offline: true });
      return;
    }
    try {
      const preview = await ApiService.loadMatchPreview(matchId ?? '');
      // a long history is read in one task and drawn in the next
      await nextTask();
      if (visit !== this.visit) return;
      if (preview.isEmpty()) {
        this.previewFailed.fail(SERVER_ERROR_TEXT, SNACK_SECONDS, retry);
      } else {
        runInAction(() => {
          this.matchPreview = preview;
          const gameTime = preview.header?.gameTime;
          if (gameTime !== undefined && gameTime !== '') this.hasGameTime = true;
          if (listLength(preview.topScorers, 'top-scorers') > 0) this.hasTopScorers = true;
          if (listLength(preview.mostAssists, 'most-assists') > 0) this.hasMostAssists = true;
          if ((preview.headToHead?.length ?? 0) > 0) this.hasHeadToHead = true;
        });
      }
    } catch {
      if (visit !== this.visit) return;
      // no snack bar; an empty body still says that the preview could not be read
      this.previewFailed.fail(SERVER_ERROR_TEXT, SNACK_SECONDS, retry, { silent: true });
    }
    runInAction(() => (this.isLoading = false));
  }

  setTopScorersTeam(team: number): void {
    this.topScorersTeam = team;
  }

  setMostAssistsTeam(team: number): void {
    this.mostAssistsTeam = team;
  }

  cDispose(): void {
    this.visit++;
    this.isLoading = true;
    this.previewFailed.clear();
    this.matchPreview = new MatchPreview();
    this.hasTopScorers = false;
    this.hasMostAssists = false;
    this.hasHeadToHead = false;
    this.hasGameTime = false;
    this.topScorersTeam = 0;
    this.mostAssistsTeam = 0;
  }
}
