import { Component, ElementRef, EventEmitter, Input, Output, ViewChild } from '@angular/core';

/**
 * A profile photo with its "Browse" button. In a desktop browser the button opens the file chooser and hands the
 * change event on; on a device, and while the platform is not known yet, it asks the host to use the camera.
 */
@Component({
  selector: 'vl-photo-picker',
  templateUrl: './vl-photo-picker.component.html',
  styleUrls: ['./vl-photo-picker.component.scss'],
  standalone: false,
})
export class VlPhotoPickerComponent {
  /** A data URL or an address; empty while there is no photo. */
  @Input() profileImage = '';
  @Input() devicePlatform = '';
  @Input() canBrowse = true;

  @Output() addPhoto = new EventEmitter<void>();
  @Output() fileChosen = new EventEmitter<Event>();

  @ViewChild('fileInput') fileInput?: ElementRef<HTMLInputElement>;

  browse(): void {
    if (this.devicePlatform !== 'web') {
      this.addPhoto.emit();
      return;
    }
    const input = this.fileInput?.nativeElement;
    if (input) {
      // Emptied first, so that choosing the same file again counts as a change.
      input.value = '';
      input.click();
    }
  }
}
