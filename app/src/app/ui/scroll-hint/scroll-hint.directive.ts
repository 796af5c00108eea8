import { Directive, ElementRef, afterNextRender, inject, signal, type OnDestroy } from '@angular/core';
import { scrollEdges } from './scroll-edges';

/**
 * Marks a box that scrolls sideways with the classes `more-left` and `more-right` while content
 * is hidden on that side, so its frame can show that there is more. Follows scrolling, the box's
 * size and changes of its content (a new page of rows, a new month).
 */
@Directive({
  selector: '[appScrollHint]',
  host: { '[class.more-left]': 'edges().moreLeft', '[class.more-right]': 'edges().moreRight', '(scroll)': 'measure()' },
})
export class ScrollHintDirective implements OnDestroy {
  protected readonly edges = signal({ moreLeft: false, moreRight: false });
  private readonly box = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private resize?: ResizeObserver;
  private mutation?: MutationObserver;

  constructor() {
    afterNextRender(() => {
      // Without size observation (an older web view) the hint follows scrolling and content alone.
      if (typeof ResizeObserver === 'function') {
        this.resize = new ResizeObserver(() => this.measure());
        this.resize.observe(this.box);
      }
      // The content's own width changes too, as pictures load: its first element is watched as well.
      const watchContent = () => {
        if (this.box.firstElementChild) this.resize?.observe(this.box.firstElementChild);
        this.measure();
      };
      this.mutation = new MutationObserver(watchContent);
      this.mutation.observe(this.box, { childList: true, subtree: true });
      watchContent();
    });
  }

  measure(): void {
    const next = scrollEdges(this.box);
    const now = this.edges();
    if (next.moreLeft !== now.moreLeft || next.moreRight !== now.moreRight) this.edges.set(next);
  }

  ngOnDestroy(): void {
    this.resize?.disconnect();
    this.mutation?.disconnect();
  }
}
