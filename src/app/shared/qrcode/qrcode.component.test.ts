/*
 * Drives the QR code component through a host page, changes its text faster than it can draw, and
 * compares the final picture with one rendered directly.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { toString as qrSvg } from 'qrcode';
import { SharedModule } from '../shared.module';

@Component({
  imports: [SharedModule],
  template: `<nb-qrcode [qrdata]="text" [width]="width" (qrCodeURL)="drawn.push($event)"></nb-qrcode>`,
})
class HostComponent {
  text = 'first';
  width = 128;
  drawn: string[] = [];
}

describe('nb-qrcode', () => {
  it('redraws when the text changes, and only the latest text ends up shown', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    fixture.componentInstance.text = 'second';
    fixture.detectChanges();
    fixture.componentInstance.text = 'third';
    fixture.detectChanges();
    await vi.waitFor(() => expect(fixture.componentInstance.drawn.length).toBeGreaterThan(0));
    // The first event may come before an overtaken drawing has finished; the extra 20 ms give such
    // a drawing time to announce itself, so the count below can catch it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    fixture.detectChanges();

    const expected = await qrSvg('third', { type: 'svg', errorCorrectionLevel: 'M', width: 128 });
    const src = (fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src') ?? '';
    // The picture follows the first comma of the data URL, percent-encoded.
    expect(decodeURIComponent(src.slice(src.indexOf(',') + 1))).toBe(expected);
    // Drawings overtaken by a newer text are dropped, not announced.
    expect(fixture.componentInstance.drawn).toHaveLength(1);
  });
});
