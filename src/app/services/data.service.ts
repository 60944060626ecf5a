import { Injectable, inject } from '@angular/core';

import { BackendClient } from './backend-client';
import { GlobalService } from './global.service';
import { KeyValueStore } from './key-value-store';
import { pathSegment } from './path-segment';
import { type RecordShape, conformRecords } from './record-shape';
import {
  CALENDAR_MONTH_SHAPE,
  type CalendarMonth,
  SECTION_SHAPE,
  SLIDE_SHAPE,
  type Section,
  type Slide,
  USER_SHAPE,
  type User,
} from './records';

const CALENDAR_KEY = 'calendar_storage';
const DIRECTORS_KEY = 'directors_storage';
const USERS_KEY = 'user_storage';
const SLIDES_KEY = 'slides_storage';

/** The client of the church backend's REST API (all but the feed), and its local cache. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly backend = inject(BackendClient);
  private readonly store = inject(KeyValueStore);
  private readonly url = inject(GlobalService).getApiUrl();

  getSlides = () => this.getList<Slide>('/slide', SLIDE_SHAPE);
  getUsers = () => this.getList<User>('/users/', USER_SHAPE);
  getDirectors = () => this.getList<User>('/users/directors', USER_SHAPE);
  getSections = async (sectionName: string) =>
    this.getList<Section>(`/section/${pathSegment(sectionName)}`, SECTION_SHAPE);
  getCalendar = () => this.getList<CalendarMonth>('/calendar', CALENDAR_MONTH_SHAPE);

  // Account and payment operations: the backend offers them; no screen uses them.
  getPayments = () => this.send('GET', '/payment/user');
  getSession = () => this.send('GET', '/payment/getSession');
  changePassword = (password: string) => this.send('POST', '/user/changepassword', { password });
  forgotPassword = (email: string) => this.send('POST', '/user/forgot', { email });
  editInfo = (model: object) => this.send('POST', '/user/edit', model);
  payAsCreditCard = (hash: string, cardToken: string, billingAddress: unknown) =>
    this.send('POST', '/payment/creditcard', { cardToken, hash, billingAddress });
  payAsBoleto = (billingAddress: unknown) => this.send('POST', '/payment/boleto', { billingAddress });

  /** Multipart upload: the platform sets the content type with its own boundary. */
  setPicture = (formData: FormData) => this.backend.sendForm(`${this.url}/user/picture`, formData);

  getCalendarStorage = () => this.store.getList<CalendarMonth>(CALENDAR_KEY, CALENDAR_MONTH_SHAPE);
  setCalendarStorage = (data: CalendarMonth[]) => void this.store.set(CALENDAR_KEY, data);
  getDirectorsStorage = () => this.store.getList<User>(DIRECTORS_KEY, USER_SHAPE);
  setDirectorsStorage = (data: User[]) => void this.store.set(DIRECTORS_KEY, data);
  getUsersStorage = () => this.store.getList<User>(USERS_KEY, USER_SHAPE);
  setUsersStorage = (data: User[]) => void this.store.set(USERS_KEY, data);
  // The home screen's announcements of the last start, shown at once on the next one.
  getSlidesStorage = () => this.store.getList<Slide>(SLIDES_KEY, SLIDE_SHAPE);
  setSlidesStorage = (data: Slide[]) => void this.store.set(SLIDES_KEY, data);

  private send(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    return this.backend.send(method, `${this.url}${path}`, body);
  }

  /**
   * A list operation fails unless the backend answers with a JSON array. It gives its records
   * only, their fields holding what the screens can show (see `conformRecords`), before anyone
   * sees or stores them.
   */
  private async getList<T>(path: string, shape: RecordShape): Promise<T[]> {
    const answer = await this.send('GET', path);
    if (!Array.isArray(answer)) throw new Error(`GET ${path} did not answer with a list`);
    return conformRecords<T>(answer, shape);
  }
}

/**
 * Shows the cached copy of a list at once, then asks the backend and, on success, shows the
 * answer and stores it in place of the copy. A failure leaves screen and cache as they were.
 */
export async function loadCachedList<T>(steps: {
  read: () => Promise<T[] | undefined>;
  request: () => Promise<T[]>;
  write: (list: T[]) => void;
  show: (list: T[]) => void;
}): Promise<T[] | undefined> {
  const cached = await steps.read();
  if (cached) steps.show(cached);
  let fresh: T[];
  try {
    fresh = await steps.request();
  } catch (err) {
    console.warn('The list could not be loaded; the copy on screen stays', err);
    return undefined;
  }
  steps.show(fresh);
  steps.write(fresh);
  return fresh;
}
