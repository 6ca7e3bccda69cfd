import { Routes } from '@angular/router';
import { AnalyticHomePage } from './analytic-home/analytic-home.page';

export const AnalyticModule: Routes = [{ path: '**', component: AnalyticHomePage }];
