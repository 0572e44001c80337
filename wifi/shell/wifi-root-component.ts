// The site's root: the router outlet, and in the debug build the dialog that asks for the phone's address.
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { WIFI_ENVIRONMENT } from '@wifi/core/wifi-environment';
import { debugIpStorageKey } from '@wifi/core/wifi-settings';
import { NzButtonModule } from 'ng-zorro-antd/button';
import { NzInputModule } from 'ng-zorro-antd/input';
import { NzModalModule } from 'ng-zorro-antd/modal';

/**
 * Close icon, mask click and Escape are all switched off, so the dialog goes away only through its
 * confirm button, and that stays disabled while the field is empty. The input is bound by hand:
 * each `input` event writes the signal, and the signal feeds both the value and the button.
 */
@Component({
  selector: 'app-root',
  imports: [RouterOutlet, NzModalModule, NzInputModule, NzButtonModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <router-outlet />
    <nz-modal
      [nzVisible]="debugModalVisible()"
      nzTitle="设置手机上显示的的WiFi文件传输地址"
      [nzClosable]="false"
      [nzMaskClosable]="false"
      [nzKeyboard]="false"
      [nzFooter]="debugFooter"
    >
      <ng-container *nzModalContent>
        <nz-input-wrapper class="debug-ip">
          <span nzInputAddonBefore>http://</span>
          <input
            nz-input
            name="debugIp"
            placeholder="输入手机WiFi文件传输地址, 例如 192.168.1.100"
            [value]="debugIp()"
            (input)="debugIp.set($any($event.target).value)"
          />
          <span nzInputAddonAfter>:8888</span>
        </nz-input-wrapper>
      </ng-container>
      <ng-template #debugFooter>
        <button nz-button nzType="primary" class="debug-confirm" [disabled]="!debugIp()" (click)="confirmDebugIP()">确定</button>
      </ng-template>
    </nz-modal>
  `,
})
export class WifiRootComponent implements OnInit {
  private readonly environment = inject(WIFI_ENVIRONMENT);

  protected readonly debugModalVisible = signal(false);
  /**
   * Undefined until something is typed, and "" again once the field is cleared; both disable the
   * confirm button.
   */
  protected readonly debugIp = signal<string | undefined>(undefined);

  ngOnInit(): void {
    // Outside the debug build nothing is logged and the storage is not read, so the dialog cannot
    // open.
    if (!this.environment.debugWebsite) return;
    console.warn(`最后一次更新日期: ${this.environment.buildDate}`);
    // A missing entry and an empty one count alike, so an empty address leads to the question
    // again at the next start.
    if (!localStorage.getItem(debugIpStorageKey)) this.debugModalVisible.set(true);
  }

  /** Keeps the typed address for every later request (port 16666; the ":8888" shown is display only). */
  confirmDebugIP(): void {
    console.log('confirmDebugIP');
    // The fallback satisfies the type; the button cannot be clicked while the signal is undefined.
    localStorage.setItem(debugIpStorageKey, this.debugIp() ?? '');
    this.debugModalVisible.set(false);
  }
}
