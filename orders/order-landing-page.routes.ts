/*
 * Maps the area's empty child path to the orders landing page.
 */
import { Routes } from '@angular/router';
import { OrderLandingPage } from './order-landing-page/order-landing-page';

export const OrderLandingPageModule: Routes = [{ path: '', component: OrderLandingPage }];
