import { NgModule, Pipe, PipeTransform, inject } from '@angular/core';
import { INumbatTranslate } from '../../shared-domain/numbat-codes';
import { PackageTypeDirection, UNDEFINED_LABEL_NAME } from './parcel.model';
import { ParcelService } from './parcel.service';

/**
 * A label id to its multi-language name, for the `Translator` pipe; a label
 * without a definition (or before the definitions are loaded) reads "未分類".
 */
@Pipe({ name: 'PackageLabel', standalone: false })
export class PackageLabelPipe implements PipeTransform {
  private readonly parcels = inject(ParcelService);

  transform(package_label_id: string | null | undefined): INumbatTranslate {
    return (package_label_id && this.parcels.getLabel(package_label_id)?.name) || UNDEFINED_LABEL_NAME;
  }
}

/** A label id to its colour: the alarm colour for a backward label, "secondary" otherwise. */
@Pipe({ name: 'ParcelLabelColor', standalone: false })
export class ParcelLabelColorPipe implements PipeTransform {
  private readonly parcels = inject(ParcelService);

  transform(package_label_id: string | null | undefined): 'danger' | 'secondary' {
    const label = package_label_id ? this.parcels.getLabel(package_label_id) : undefined;
    return label?.direction === PackageTypeDirection.Backward ? 'danger' : 'secondary';
  }
}

/** The two parcel label pipes, for every parcel page module. */
@NgModule({
  declarations: [PackageLabelPipe, ParcelLabelColorPipe],
  exports: [PackageLabelPipe, ParcelLabelColorPipe],
})
export class ParcelPipesModule {}
