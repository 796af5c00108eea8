import { Component } from '@angular/core';
@Component({ selector: 'portal-x', template: '' })
export class AuditPhotosPage {}
