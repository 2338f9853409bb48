/** Item images: an upload added to an item, one deleted, one made primary. The primary image is first. */
import {
  done,
  findItem,
  type Item,
  type ItemImage,
  type OpResult,
  refuse,
  type WarehouseData,
} from './model';

export interface NewImage {
  itemCode: string;
  /** "PrimaryImage=true": the new image goes first. An item's first image is primary anyway. */
  primary: boolean;
  /** Extension of the stored file, from the picture's own bytes (".jpg"), never from the request. */
  extension: string;
  name: string;
  uploadName: string;
}

export function addItemImage(data: WarehouseData, req: NewImage): OpResult<ItemImage> {
  const item = findItem(data, req.itemCode);
  if (!item) return refuse(404, 'Item not found');
  const imageId = String(data.counters.nextImageId++);
  const image: ItemImage = {
    imageId,
    file: `${item.itemCode}-u${imageId}${req.extension}`,
    name: req.name,
    uploadName: req.uploadName,
  };
  if (req.primary) item.images.unshift(image);
  else item.images.push(image);
  return done(image);
}

function findImage(data: WarehouseData, imageId: string): { item: Item; index: number } | undefined {
  const id = imageId.trim();
  for (const item of data.items) {
    const index = item.images.findIndex((i) => i.imageId === id);
    if (index >= 0) return { item, index };
  }
  return undefined;
}

/** Removes the image; when it was the primary one, the next image becomes primary. */
export function deleteItemImage(data: WarehouseData, imageId: string): OpResult<ItemImage> {
  const found = findImage(data, imageId);
  if (!found) return refuse(404, `Image ${imageId.trim()} not found`);
  const [removed] = found.item.images.splice(found.index, 1);
  return done(removed);
}

/** Moves the image to the front of its item's list. */
export function makeImagePrimary(data: WarehouseData, imageId: string): OpResult<ItemImage> {
  const found = findImage(data, imageId);
  if (!found) return refuse(404, `Image ${imageId.trim()} not found`);
  const [image] = found.item.images.splice(found.index, 1);
  found.item.images.unshift(image);
  return done(image);
}
