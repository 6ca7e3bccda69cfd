/*
 * Checks the gateway against Angular's HTTP test backend: what is posted, in which zone it is sent
 * and answered, and which subject key wraps the queries. It then checks which data model the
 * factory builds for a name. Both parts use one set-up, which configures the injector and signs in
 * a user before the gateway is created.
 */
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { ENVIRONMENT } from '@shell/env/environment-config';
import { FilterProvider } from '@shell/filter/filter-provider';
import { NodeArgs } from '@shell/model/request-args';
import { UnifiedLoginService } from '@shell/session/unified-login.service';
import { UserDetails } from '@shell/model/user-details';
import { DataGatewayService } from './data-gateway.service';
import { DataModelFactory } from './data-model-factory';
import { MessageBusService } from './message-bus.service';
import { HttpDataService, WidgetDataModel } from './widget-data-model';

/**
 * The optional interceptor lets a test observe the moment a request is sent.
 */
function setUp(interceptor?: HttpInterceptorFn) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(interceptor ? [interceptor] : [])),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { protocol: 'https://', service_host: 'gw.test', data_gateway: '/app_dg/ext' } },
      { provide: NavController, useValue: {} },
    ],
  });
  const login = TestBed.inject(UnifiedLoginService);
  // The cast allows a partial user: these tests need the token for the bearer header and the
  // factory id as the fallback subject key.
  login.user = { legacyJWT: 'first', factoryId: 'FACT' } as UserDetails;
  return { gateway: TestBed.inject(DataGatewayService), http: TestBed.inject(HttpTestingController), login };
}

describe('DataGatewayService', () => {
  it('posts the batch as JSON text with the current bearer, read anew for every call', () => {
    const { gateway, http, login } = setUp();
    const body = {
      subject_key: 'FA',
      requests: [
        { req_id: 'a', req_args: [] },
        { req_id: 'b', calc_args: { m: 1 }, req_args: [{ key: '@x', value: 1 }] },
      ],
    };
    const answers: unknown[] = [];
    gateway.doSearch(body).subscribe((a) => answers.push(a));
    // Fails unless exactly one open request has this address, which is the protocol, host and
    // gateway path of the environment above plus the search path.
    const first = http.expectOne('https://gw.test/app_dg/ext/v3/search');
    expect(first.request.method).toBe('POST');
    // The body is a string already, so key order counts: in the second request calc_args stays
    // ahead of req_args.
    expect(first.request.body).toBe(JSON.stringify(body));
    expect(first.request.headers.get('Content-Type')).toBe('application/json');
    expect(first.request.headers.get('Authorization')).toBe('Bearer first');
    first.flush({ a: { data: [] } });
    expect(answers).toEqual([{ a: { data: [] } }]);

    // Replaces the user on the same login service while the gateway lives on; a token kept from
    // its creation would fail the check below.
    login.user = { legacyJWT: 'second', factoryId: 'FACT' } as UserDetails;
    gateway.doSearch(body).subscribe();
    // Matching anything is enough, as the first request left the open list when it was matched.
    expect(http.expectOne(() => true).request.headers.get('Authorization')).toBe('Bearer second');
  });

  it("waits for the answer outside Angular's zone and hands it on inside it", () => {
    const seen: string[] = [];
    const { gateway, http } = setUp((req, next) => {
      // Runs while the request is on its way out, so it records the zone in which the gateway
      // subscribes to the HTTP call.
      seen.push(`sent in zone: ${NgZone.isInAngularZone()}`);
      return next(req);
    });
    const zone = TestBed.inject(NgZone);
    // Caller and answer are each put in the opposite zone to the one expected, so both changes of
    // zone must come from the gateway.
    zone.run(() =>
      gateway.doSearch({ subject_key: 'FA', requests: [] }).subscribe(() => seen.push(`answered in zone: ${NgZone.isInAngularZone()}`)),
    );
    zone.runOutsideAngular(() => http.expectOne(() => true).flush({}));
    expect(seen).toEqual(['sent in zone: false', 'answered in zone: true']);
  });

  it('sends nothing until subscribed', () => {
    const { gateway, http } = setUp();
    // The returned observable is deliberately dropped: calling the method alone must not post.
    gateway.doSearch({ subject_key: 'FA', requests: [] });
    http.expectNone(() => true);
  });

  it('wraps queries with the subject key of the selected node, else the factory id', () => {
    const { gateway } = setUp();
    // No node has been selected yet, so the key falls back to the signed-in user's factory id.
    expect(gateway.generateRequest([]).subject_key).toBe('FACT');
    TestBed.inject(FilterProvider).setSelectedNode({ sk: 'FA-SEW' } as NodeArgs);
    // The queries pass through unchanged; just the subject key is added around them.
    expect(gateway.generateRequest([{ req_id: 'a', req_args: [] }])).toEqual({
      subject_key: 'FA-SEW',
      requests: [{ req_id: 'a', req_args: [] }],
    });
  });
});

describe('DataModelFactory', () => {
  it('gives a new HttpDataService holding the message bus on every call', () => {
    // Called for its injector configuration alone; the returned handles are not needed.
    setUp();
    const factory = TestBed.inject(DataModelFactory);
    const a = factory.get('HttpDataService', { req_id: 'r' });
    const b = factory.get('HttpDataService', { req_id: 'r' });
    expect(a).toBeInstanceOf(HttpDataService);
    // Equal arguments must still give separate models, so that two widgets with the same query do
    // not share one.
    expect(a).not.toBe(b);
    // The bus, by contrast, is the injector's shared instance.
    expect((a as HttpDataService).messageBus).toBe(TestBed.inject(MessageBusService));
  });

  // Names are matched exactly, case included: a lower-case spelling falls back just like an
  // unknown, empty or absent name.
  it.each(['', 'httpdataservice', 'WebSocketDataModel', undefined, null])('%j gives a model that sends nothing', (name) => {
    const { http } = setUp();
    const model = TestBed.inject(DataModelFactory).get(name, { req_id: 'r', req_args: [] });
    // Compares the constructor itself, because an instance check would also accept a subclass.
    expect(model.constructor).toBe(WidgetDataModel);
    model.init();
    http.expectNone(() => true);
    const values: unknown[] = [];
    // The fallback model can still be initialised and subscribed to, so its users need no special
    // case; it simply emits nothing here.
    model.onUpdateScope().subscribe((v) => values.push(v));
    expect(values).toEqual([]);
  });
});
