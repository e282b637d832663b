#!/usr/bin/env bash
# Makes the two sample lesson videos of the stand-in (server/media/video). Run once by hand;
# the results are committed, so neither tests nor `npm start` need ffmpeg.
# Needs ffmpeg with libx264 (Debian: apt-get install ffmpeg).
# 30 seconds each: long enough for the player's resume (which restarts the last 5 s from 0).
set -euo pipefail
out="$(cd "$(dirname "$0")/.." && pwd)/server/media/video"
mkdir -p "$out"

# Baseline profile, yuv420p and the index at the front: plays in every browser and phone player,
# and starts before the whole file has arrived.
common=(-an -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -movflags +faststart -crf 32 -preset slow)

# The first replay's video, the one the player's pictures show: dark mid-tones without white or
# the accent red, so that the controls drawn over it (white texts, red and white frames) stand out.
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "gradients=s=640x360:r=25:d=30:n=3:c0=0x243B55:c1=0x3E6D6A:c2=0x5B4B7A:speed=0.015,format=yuv420p" \
  -vf "drawbox=x='mod(t*120,640)':y=150:w=60:h=60:color=0xF2B134@0.9:t=fill" \
  "${common[@]}" "$out/lesson_a.mp4"

ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "gradients=s=640x360:r=25:d=30:n=2:c0=0xF8DCB4:c1=0xFCF0DB:type=radial:speed=0.02,format=yuv420p" \
  -vf "drawbox=x=290:y='mod(t*90,360)':w=60:h=60:color=0xFF4039@0.9:t=fill,drawbox=x=0:y=330:w='t*640/30':h=30:color=0x602324:t=fill" \
  "${common[@]}" "$out/lesson_b.mp4"

ls -l "$out"
