import { makeAutoObservable, observable, runInAction, type IObservableArray } from 'mobx';

import type { News } from '@/models/FootballNews';
import { NewsDtls } from '@/models/FootballNewsDetails';
import { ApiService } from '@/services/ApiService';
import { connectionBlocked, NO_CONNECTION_TEXT } from '@/services/VpnService';
import { FailedLoad } from '@/utils/loadFailure';

export const DETAILS_ERROR_TEXT = 'Server Error! Please Try again.555';
export const NO_NEWS_TEXT = 'The server sent no news. Please try again.';
const SNACK_SECONDS = 2;
// a failed list load says why, and long enough to be read
const LIST_ERROR_SECONDS = 200;

function descriptionOf(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  return String(e);
}

class NoNewsError extends Error {
  constructor() {
    super(NO_NEWS_TEXT);
    this.name = 'NoNewsError';
  }
}

/** The News tab's list and the article of the open article screen. */
export class NewsController {
  // shallow: the records are plain values, never changed after reading
  readonly newsList: IObservableArray<News> = observable.array([], { deep: false });
  newsDetails: NewsDtls = new NewsDtls();
  isNewsLoading = true;
  isDetailsLoading = true;
  /** The last failed list load, told in the list's loader's place. */
  readonly newsFailed = new FailedLoad();
  /** The last failed article load, told in the article's loader's place. */
  readonly detailsFailed = new FailedLoad();
  /** Counts closed article screens, so an answer meant for a closed one is told apart. */
  private articleScreens = 0;

  constructor() {
    makeAutoObservable<this, 'articleScreens'>(
      this,
      {
        newsList: false,
        newsDetails: observable.ref,
        articleScreens: false,
        newsFailed: false,
        detailsFailed: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    void this.loadFootballNews();
  }

  async loadFootballNews(): Promise<void> {
    const retry = () => void this.loadFootballNews();
    this.newsFailed.clear();
    if (await connectionBlocked()) {
      this.newsFailed.fail(NO_CONNECTION_TEXT, SNACK_SECONDS, retry, {
        snackRetry: retry,
        offline: true,
      });
      return;
    }
    try {
      const answer = await ApiService.laodFootballNews();
      runInAction(() => this.newsList.clear());
      const list = answer.news;
      if (!list) throw new NoNewsError();
      runInAction(() => {
        this.newsList.push(...list);
        this.isNewsLoading = false;
      });
    } catch (e) {
      this.newsFailed.fail(descriptionOf(e), LIST_ERROR_SECONDS, retry, { snackRetry: retry });
    }
  }

  async loadNewsDetails(newsURL: string): Promise<void> {
    const screen = this.articleScreens;
    const stale = () => this.articleScreens !== screen;
    const retry = () => {
      // a closed screen's message can outlive it; its retry must not fill the next screen
      if (!stale()) void this.loadNewsDetails(newsURL);
    };
    this.detailsFailed.clear();
    if (await connectionBlocked()) {
      if (stale()) return;
      this.detailsFailed.fail(NO_CONNECTION_TEXT, SNACK_SECONDS, retry, {
        snackRetry: retry,
        offline: true,
      });
      return;
    }
    try {
      const answer = await ApiService.laodFootballNewsDetails(newsURL);
      if (stale()) return;
      const article = answer.newsDtls;
      if (!article) throw new Error(`news-dtls ${newsURL}: the answer has no "news-dtls"`);
      runInAction(() => {
        this.newsDetails = article;
        this.isDetailsLoading = false;
      });
    } catch {
      if (stale()) return;
      this.detailsFailed.fail(DETAILS_ERROR_TEXT, SNACK_SECONDS, retry, { snackRetry: retry });
    }
  }

  /** The article screen has closed: the next one starts with its loader, and late answers are dropped. */
  detailsClosed(): void {
    this.articleScreens += 1;
    this.isDetailsLoading = true;
    this.detailsFailed.clear();
  }
}
