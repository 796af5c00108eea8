import { Component, input } from '@angular/core';

/** The top of a role menu: the enrolled picture beside the user's name over the designation. */
@Component({
  selector: 'app-menu-header',
  styleUrl: './menu-header.component.scss',
  template: `
    @if (picture()) {
      <img class="picture" [src]="picture()" alt="profile picture" data-testid="menu-picture" />
    }
    <div class="who">
      <div class="name" data-testid="menu-fullName">{{ fullName() }}</div>
      <div class="designation" data-testid="menu-designation">{{ designation() }}</div>
    </div>
  `,
})
export class MenuHeader {
  readonly picture = input('');
  readonly fullName = input('');
  readonly designation = input('');
}
