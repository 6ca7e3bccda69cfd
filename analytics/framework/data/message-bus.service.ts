/*
 * Passes `BusMessage` values through two independent subjects whose getters return observable
 * views; a plain `Subject` replays nothing, so a late subscriber misses whatever was sent earlier.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { BusMessage } from './search-types';

/** Publish-and-subscribe channels for chart clicks. */
@Injectable({ providedIn: 'root' })
export class MessageBusService {
  readonly channel = new Subject<BusMessage>();
  readonly subchannel = new Subject<BusMessage>();

  getChannel(): Observable<BusMessage> {
    return this.channel.asObservable();
  }

  getSubChannel(): Observable<BusMessage> {
    return this.subchannel.asObservable();
  }
}
