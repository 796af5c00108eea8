/*
 * Loads the signed-in user's dashboard figures once, from the constructor, and shows them as card
 * sums and a pie. The reply lands in one signal, from which the card values and the chart's label
 * are computed, while the pie is drawn by an explicit asynchronous call on the template's canvas.
 * The user record has to be read first, because the request carries its id. Drawing can outlast
 * the screen, so the drawing step and the destroy hook share a flag that decides which of them
 * releases the chart.
 */
import { Component, type ElementRef, type OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircleOutline, fingerPrint, people, timeOutline } from 'ionicons/icons';
import { LOADING_TEXT, awaitReply } from '../../core/await-reply';
import { BlockingLoader } from '../../core/blocking-loader.service';
import { showRequestFailure } from '../../core/failure-variants';
import { GeneralMethods } from '../../core/general-methods';
import { SessionService } from '../../core/session.service';
import type { UserData } from '../../core/user-data';
import { DRAW_PIE, type DrawnChart } from '../../platform/pie-chart/pie-chart';
import { ScreenHeader } from '../../shell/screen-header/screen-header.component';
import { SupervisionClient } from '../supervision.client';
import type { HOIDashboardReply } from '../supervision-types';
import { dashboardSums, pieDescription, pieSeries } from './dashboard-figures';

/** The HOI's dashboard of the day's figures: four cards and a pie, loaded once when the screen is made. */
@Component({
  selector: 'app-hoidashboard',
  imports: [ScreenHeader, IonContent, IonCard, IonIcon],
  host: { 'data-testid': 'HOIDashboardPage' },
  templateUrl: './hoidashboard.page.html',
  styleUrl: './hoidashboard.page.scss',
})
export class HOIDashboardPage implements OnDestroy {
  readonly userData = signal<UserData | null>(null);
  /** Empty until the signed-in record has been read. */
  readonly schoolName = computed(() => this.userData()?.t_School?.name ?? '');
  /** The last reply; the cards stay empty until it comes. */
  readonly HOIDashboardData = signal<HOIDashboardReply | null>(null);
  /**
   * Shared by the three card values below, so one reply is summed once however many cards read it.
   * While there is no reply this is null and each card value is undefined.
   */
  private readonly sums = computed(() => {
    const figures = this.HOIDashboardData();
    return figures === null ? null : dashboardSums(figures);
  });
  readonly totalNoOfOfficials = computed(() => this.sums()?.totalNoOfOfficials);
  readonly totalFailedCheckInsCheckOuts = computed(() => this.sums()?.totalFailedCheckInsCheckOuts);
  readonly totalLateAttendance = computed(() => this.sums()?.totalLateAttendance);
  /** The chart's name for screen readers, once the figures are in. */
  readonly chartLabel = computed(() => {
    const figures = this.HOIDashboardData();
    return figures === null ? 'Pie chart' : pieDescription(pieSeries(figures));
  });
  barChart?: DrawnChart;

  private readonly barCanvas = viewChild.required<ElementRef<HTMLCanvasElement>>('barCanvas');
  private readonly client = inject(SupervisionClient);
  private readonly session = inject(SessionService);
  private readonly loader = inject(BlockingLoader);
  private readonly general = inject(GeneralMethods);
  private readonly drawPie = inject(DRAW_PIE);
  /**
   * Tells a drawing still in progress that the screen has gone, since by then the destroy hook has
   * already run and found no chart.
   */
  private destroyed = false;

  constructor() {
    addIcons({ people, fingerPrint, closeCircleOutline, timeOutline });
    // A constructor cannot await, so the load runs on by itself; its first await also lets
    // construction finish before the canvas is looked up.
    void this.getHOIDashboard();
  }

  async getHOIDashboard(): Promise<void> {
    let user: UserData | null;
    try {
      // Read before the loader is shown, so a failure here can return at once with no loader left
      // to dismiss.
      user = await this.session.user();
    } catch {
      console.error('The signed-in record could not be read.');
      return;
    }
    this.userData.set(user);
    const loader = await this.loader.show(LOADING_TEXT);
    await awaitReply(this.client.getHOIDashboardLabels(user?.userId ?? ''), {
      reply: async (figures) => {
        // Dismissed before the reply is checked, so that an unusable reply does not leave the
        // loader over the screen.
        void loader.dismiss();
        // The null test is needed beside typeof, because typeof null is also 'object'.
        if (figures === null || typeof figures !== 'object') return;
        this.HOIDashboardData.set(figures);
        await this.pieChartMethod(figures);
      },
      failure: (failure) => {
        void loader.dismiss();
        showRequestFailure(failure, (message) => this.general.presentToast(message));
      },
    });
  }

  /** Draws the pie of the day's figures; the legend's text takes the screen's text colour. */
  async pieChartMethod(figures: HOIDashboardReply): Promise<void> {
    // The canvas is a required view query, which throws if read before the view exists; it is
    // therefore read here, after the reply, and not in the constructor.
    const canvas = this.barCanvas().nativeElement;
    const textColour = getComputedStyle(canvas).color;
    const chart = await this.drawPie(canvas, pieSeries(figures), textColour);
    // The screen may have been left while the chart was being drawn; a chart finished after that
    // is destroyed here, as nothing else would do it.
    if (this.destroyed) chart.destroy();
    else this.barChart = chart;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.barChart?.destroy();
  }
}
